import type { Database } from '../db/database';
import { rollUpDays } from '../db/dailyCounts';
import { dropBefore, ensurePartitions } from '../db/partitions';
import { freshnessWindowMs } from '../replayGuard';

const dayMs = 86_400_000;
/** Day partitions made ahead of need, so a record never waits on one. */
export const partitionDaysAhead = 3;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The first day kept: records of earlier days are deleted. */
export const retentionCutoff = (retentionDays: number, now: number) =>
  dayOf(now - retentionDays * dayMs);

/**
 * One round of upkeep: partitions for the next days, the roll-ups of settled days, the records
 * past the retention dropped, and signatures past the freshness window forgotten (their events
 * are refused as stale from then on).
 */
export async function maintain(
  db: Database,
  retentionDays: number,
  now = Date.now(),
): Promise<void> {
  const cutoff = retentionCutoff(retentionDays, now);
  await ensurePartitions(db, dayOf(now), partitionDaysAhead, now);
  await dropBefore(db, cutoff);
  await rollUpDays(db, cutoff, new Date(now));
  await db.query('DELETE FROM replay_guard WHERE t < $1', [now - freshnessWindowMs]);
}

/** Runs `maintain` now and then every `everyMs` in the background; failures are logged and retried next round. */
export function startMaintenance(
  db: Database,
  retentionDays: number,
  everyMs = 10 * 60_000,
): { stop(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const round = () => {
    running = running
      .then(() => maintain(db, retentionDays))
      .catch((error: Error) => {
        process.stderr.write(`upkeep failed: ${error.message}\n`);
      });
  };
  const timer = setInterval(round, everyMs);
  timer.unref();
  return {
    stop: async () => {
      clearInterval(timer);
      await running;
    },
  };
}
