import type { FaultMode } from './faults';
import { type AdmissionLimits, IngestAdmission } from './ingestAdmission';
import type { PingReply } from './pingReply';
import type { ServerSettings } from './settings';
import type { StoreDatabase } from './store/openStore';
import type { RecordStore } from './store/recordStore';

/** The state one running server shares between its routes. */
export type Context = {
  settings: ServerSettings;
  store: RecordStore;
  fault: FaultMode;
  /** Set through the test routes only: answers every ping in place of the app's settings. */
  pingReply?: PingReply;
  ingest: IngestAdmission;
  /** The database behind the store, when it is one. */
  database?: StoreDatabase;
  /** Refusals being counted in the store. */
  counting: Set<Promise<void>>;
};

export function createContext(
  settings: ServerSettings,
  store: RecordStore,
  admissionLimits: Partial<AdmissionLimits> = {},
  database?: StoreDatabase,
): Context {
  return {
    settings,
    store,
    fault: 'none',
    ingest: new IngestAdmission(admissionLimits),
    counting: new Set(),
    ...(database === undefined ? {} : { database }),
  };
}

/** Back to a freshly started server: no records, no fault, the app's own ping reply. */
export async function resetContext(context: Context): Promise<void> {
  await Promise.all(context.counting);
  await context.store.clear();
  context.fault = 'none';
  context.pingReply = undefined;
}
