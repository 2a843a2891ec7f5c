/*
 * Implements the record store over two in-process objects, `Records` for what arrived and
 * `ReplayGuard` for signatures already seen. Apps are found by a scan of the caller's own array,
 * and settings come from a map the caller may pass in. The app and project arguments of writes are
 * ignored, so records of different apps lie together.
 */
import type { AppRecord } from '../apps/appRegistry';
import { pingReplyBody, type RemoteSettings } from '../apps/remoteSettings';
import { Records, type RecordLimits } from '../records';
import { ReplayGuard } from '../replayGuard';
import type { IngestApp, RecordStore } from './recordStore';

/**
 * The records in memory, bounded (see `Records`): lost at a restart. The baseline of the ingest
 * benchmark, and the store of tests that are about something else.
 */
export function createMemoryStore(
  apps: IngestApp[],
  limits: Partial<RecordLimits> = {},
  settings = new Map<string, RemoteSettings>(),
): RecordStore & { records: Records; apps: IngestApp[] } {
  const records = new Records(limits);
  const replays = new ReplayGuard();
  return {
    kind: 'memory',
    records,
    apps,
    appByKey: async (appKey) => apps.find((app) => app.appKey === appKey),
    appByProject: async (project) => apps.find((app) => app.crashProject === project),
    pingReplyBody: async (appId) => pingReplyBody(settings.get(appId) ?? {}),
    addPing: async (_appId, _kind, query) => records.addPing(query),
    addEvent: async (_appId, query, signature, t) => {
      // The signature is admitted first and the event kept only if fresh. Nothing is awaited in
      // between, so two requests with one signature cannot both pass.
      const freshness = replays.admit(signature, t);
      if (freshness === 'fresh') records.addEvent(query);
      return freshness;
    },
    reject: async (_appId, path, status, reason) => records.reject(path, status, reason),
    addCrashes: async (_project, summaries, otherItems) => {
      summaries.forEach((summary) => records.addCrash(summary));
      otherItems.forEach((type) => records.countItem(type));
    },
    snapshot: async () => records.snapshot(),
    clear: async () => {
      // Both must be emptied: with the guard left as it was, events sent again after a clear would
      // count as replays.
      records.clear();
      replays.clear();
    },
    close: async () => undefined,
  };
}

/**
 * Copies just the fields of `IngestApp`, so anything else in the registry's record stays out of
 * the store's caches.
 */
export const ingestAppOf = ({ appId, appKey, signingKey, crashProject, dsnKey }: AppRecord) => ({
  appId,
  appKey,
  signingKey,
  crashProject,
  dsnKey,
});
