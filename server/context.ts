import { defaultPingReply, type PingReply } from './analyticsRoutes';
import type { FaultMode } from './faults';
import { Records } from './records';
import type { ServerSettings } from './settings';

/** The state one running server shares between its routes. */
export type Context = {
  settings: ServerSettings;
  records: Records;
  fault: FaultMode;
  pingReply: PingReply;
};

export function createContext(settings: ServerSettings): Context {
  return { settings, records: new Records(), fault: 'none', pingReply: defaultPingReply };
}

/** Back to a freshly started server: no records, no fault, the default ping reply. */
export function resetContext(context: Context): void {
  context.records.clear();
  context.fault = 'none';
  context.pingReply = defaultPingReply;
}
