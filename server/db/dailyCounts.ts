import type { Database } from './database';

export type Metric = 'launch' | 'resume' | 'impression' | 'crash' | 'refused';
/** One bar of a chart: `label` is the ad kind or the refusal reason, '' otherwise. */
export type DailyCount = { day: string; metric: Metric; label: string; count: number };

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

export function isDay(text: string): boolean {
  return dayPattern.test(text) && new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);
}

// Every metric of one app, per UTC day, over [$2, $3) as timestamps. One statement, so the
// embedded database and PostgreSQL count the same way.
const liveCounts = `
  SELECT to_char((at AT TIME ZONE 'UTC')::date, 'YYYY-MM-DD') AS day, kind AS metric, '' AS label,
         count(*)::int AS count
    FROM pings WHERE app_id = $1 AND at >= $2 AND at < $3 AND kind IN ('launch', 'resume')
    GROUP BY 1, 2
  UNION ALL
  SELECT to_char((at AT TIME ZONE 'UTC')::date, 'YYYY-MM-DD'), 'impression', ad_kind, count(*)::int
    FROM events WHERE app_id = $1 AND at >= $2 AND at < $3 GROUP BY 1, 3
  UNION ALL
  SELECT to_char((c.at AT TIME ZONE 'UTC')::date, 'YYYY-MM-DD'), 'crash', '', count(*)::int
    FROM crashes c JOIN apps a ON a.crash_project = c.project
    WHERE a.app_id = $1 AND c.at >= $2 AND c.at < $3 GROUP BY 1
  UNION ALL
  SELECT to_char((at AT TIME ZONE 'UTC')::date, 'YYYY-MM-DD'), 'refused', reason, count(*)::int
    FROM rejections WHERE app_id = $1 AND at >= $2 AND at < $3 GROUP BY 1, 3`;

const utcStart = (day: string) => `${day}T00:00:00Z`;
const nextDay = (day: string) =>
  new Date(Date.parse(utcStart(day)) + 86_400_000).toISOString().slice(0, 10);

/**
 * Per-day counts for one app from `fromDay` to `toDay`, both included (UTC days, 'YYYY-MM-DD').
 * Days that are over and rolled up are read from the roll-up; the others are counted from the
 * records.
 */
export async function dailyCounts(
  db: Database,
  appId: string,
  fromDay: string,
  toDay: string,
): Promise<DailyCount[]> {
  if (!isDay(fromDay) || !isDay(toDay)) throw new RangeError('days are written YYYY-MM-DD');
  const rolled = await db.query<DailyCount>(
    `SELECT to_char(day, 'YYYY-MM-DD') AS day, metric, label, count::int AS count
       FROM daily_counts WHERE app_id = $1 AND day BETWEEN $2 AND $3`,
    [appId, fromDay, toDay],
  );
  const rolledDays = (
    await db.query<{ day: string }>(
      `SELECT to_char(day, 'YYYY-MM-DD') AS day FROM rolled_days WHERE day BETWEEN $1 AND $2`,
      [fromDay, toDay],
    )
  ).map((row) => row.day);
  const live: DailyCount[] = [];
  for (const [from, to] of unrolledRanges(fromDay, toDay, new Set(rolledDays))) {
    live.push(...(await db.query<DailyCount>(liveCounts, [appId, utcStart(from), utcStart(to)])));
  }
  return [...rolled, ...live].sort(
    (a, b) =>
      a.day.localeCompare(b.day) ||
      a.metric.localeCompare(b.metric) ||
      a.label.localeCompare(b.label),
  );
}

/** The runs of days in [fromDay, toDay] not in `rolled`, each as [first day, day after the last). */
export function unrolledRanges(
  fromDay: string,
  toDay: string,
  rolled: Set<string>,
): [string, string][] {
  const ranges: [string, string][] = [];
  for (let day = fromDay; day <= toDay; day = nextDay(day)) {
    if (rolled.has(day)) continue;
    const last = ranges.at(-1);
    if (last !== undefined && last[1] === day) last[1] = nextDay(day);
    else ranges.push([day, nextDay(day)]);
  }
  return ranges;
}

// The same counts for every app over one day [$1, $2), to be written as the roll-up of day $3.
const dayCounts = `
  SELECT app_id, kind AS metric, '' AS label, count(*) AS count
    FROM pings WHERE at >= $1 AND at < $2 AND kind IN ('launch', 'resume') GROUP BY 1, 2
  UNION ALL
  SELECT app_id, 'impression', ad_kind, count(*) FROM events WHERE at >= $1 AND at < $2 GROUP BY 1, 3
  UNION ALL
  SELECT a.app_id, 'crash', '', count(*) FROM crashes c JOIN apps a ON a.crash_project = c.project
    WHERE c.at >= $1 AND c.at < $2 GROUP BY 1
  UNION ALL
  SELECT app_id, 'refused', reason, count(*) FROM rejections
    WHERE app_id IS NOT NULL AND at >= $1 AND at < $2 GROUP BY 1, 3`;

/** The last day whose counts can no longer change: it ended more than an hour ago. */
export function lastSettledDay(now: Date): string {
  return new Date(now.getTime() - 3_600_000 - 86_400_000).toISOString().slice(0, 10);
}

/**
 * Rolls up each settled day from `fromDay` on that is not rolled up yet, each in a transaction of
 * its own. Records carry the server's arrival time, so a settled day gets no more of them. Returns
 * the number of days written.
 */
export async function rollUpDays(db: Database, fromDay: string, now = new Date()): Promise<number> {
  const settled = lastSettledDay(now);
  let written = 0;
  for (let day = fromDay; day <= settled; day = nextDay(day)) {
    const done = await db.transaction(async (tx) => {
      const claimed = await tx.query(
        'INSERT INTO rolled_days (day) VALUES ($1) ON CONFLICT DO NOTHING RETURNING day',
        [day],
      );
      if (claimed.length === 0) return false;
      await tx.query(
        `INSERT INTO daily_counts (app_id, day, metric, label, count)
         SELECT app_id, $3::date, metric, label, count FROM (${dayCounts}) counts`,
        [utcStart(day), utcStart(nextDay(day)), day],
      );
      return true;
    });
    if (done) written += 1;
  }
  return written;
}

export { nextDay };
