import type { FaultMode } from './faults';
import { type AdmissionLimits, IngestAdmission } from './ingestAdmission';
import { defaultPingReply, type PingReply } from './pingReply';
import { Records, type RecordLimits } from './records';
import { ReplayGuard } from './replayGuard';
import type { ServerSettings } from './settings';

/** The state one running server shares between its routes. */
export type Context = {
  settings: ServerSettings;
  records: Records;
  fault: FaultMode;
  pingReply: PingReply;
  replays: ReplayGuard;
  ingest: IngestAdmission;
};

export function createContext(
  settings: ServerSettings,
  recordLimits: Partial<RecordLimits> = {},
  admissionLimits: Partial<AdmissionLimits> = {},
): Context {
  return {
    settings,
    records: new Records(recordLimits),
    fault: 'none',
    pingReply: defaultPingReply,
    replays: new ReplayGuard(),
    ingest: new IngestAdmission(admissionLimits),
  };
}

/** Back to a freshly started server: no records, no fault, the default ping reply. */
export function resetContext(context: Context): void {
  context.records.clear();
  context.replays.clear();
  context.fault = 'none';
  context.pingReply = defaultPingReply;
}
