import type { CrashSummary, Query, Records } from '../records';
import type { Freshness } from '../replayGuard';

/** What the ingest needs to know of a registered app. */
export type IngestApp = {
  appId: string;
  appKey: string;
  signingKey: string;
  crashProject: string;
  dsnKey: string;
};

export type PingKind = 'launch' | 'resume' | 'periodic';

/** The records as the test routes read them back, oldest first. */
export type RecordSnapshot = ReturnType<Records['snapshot']>;

/**
 * Where the server keeps what arrives. Every write resolves once the record is kept (committed,
 * for a database): only then is the request acknowledged.
 */
export interface RecordStore {
  readonly kind: 'memory' | 'embedded' | 'postgres';
  appByKey(appKey: string): Promise<IngestApp | undefined>;
  appByProject(project: string): Promise<IngestApp | undefined>;
  /** The body of the app's ping reply: its current remote settings. */
  pingReplyBody(appId: string): Promise<string>;
  addPing(appId: string, kind: PingKind, query: Query): Promise<void>;
  /** Keeps the event unless its signature was taken before (or, in memory, fell off the guard). */
  addEvent(appId: string, query: Query, signature: string, t: number): Promise<Freshness>;
  reject(appId: string | null, path: string, status: number, reason: string): Promise<void>;
  /** The events of one envelope and the types of its other items, kept together. */
  addCrashes(project: string, summaries: CrashSummary[], otherItems: string[]): Promise<void>;
  snapshot(): Promise<RecordSnapshot>;
  /** Forgets every record (apps and their settings stay). */
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** `l=1` is the first ping of a process, `f=1` the first after a return to the foreground. */
export function pingKindOf(query: Query): PingKind {
  if (query.l === '1') return 'launch';
  return query.f === '1' ? 'resume' : 'periodic';
}

/** The ad kind an event reports: `e=i` is an interstitial's impression. */
export function adKindOf(query: Query): string {
  return query.e === 'i' ? 'interstitial' : query.e;
}
