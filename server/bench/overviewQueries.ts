/*
 * Times the daily overview query on generated data, first with the days counted from the records
 * and then after they are rolled up. The order matters: partitions come before the rows, the live
 * timing before the roll-up, and the rolled timing after it. One reading of the clock fixes the
 * range of days, the spread of the rows and the roll-up, so a run that passes midnight still
 * measures the same days.
 */
import { randomBytes } from 'node:crypto';

import { ensureApp } from '../apps/appRegistry';
import { createVault } from '../apps/serverKey';
import { dailyCounts, rollUpDays } from '../db/dailyCounts';
import type { Database } from '../db/database';
import { ensurePartitions } from '../db/partitions';

export type OverviewPlan = { pings: number; events: number; days: number; rounds: number };
export type OverviewResult = {
  seedSeconds: number;
  rows: number;
  /** dailyCounts over the days with every day counted from the records. */
  liveMs: number;
  rollUpMs: number;
  /** dailyCounts again once the settled days are rolled up: the console's overview. */
  rolledMs: number;
};

/**
 * Sorts a copy and takes the middle value, the upper of the two for an even count: [4, 1, 3, 2]
 * gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Rounds run one after another, so they do not compete, and the median keeps a single slow round
 * from shifting the result.
 */
async function timed(rounds: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * One app's pings and events spread evenly over the last `days` days (up to now), written by
 * generate_series in the database, then the overview's query timed.
 */
export async function overviewQueries(db: Database, plan: OverviewPlan): Promise<OverviewResult> {
  const appId = 'bench.overview';
  // Does nothing if an earlier run left the app there. A vault with a throwaway key is enough,
  // since nothing later in the benchmark opens this signing key.
  await ensureApp(
    db,
    {
      appId,
      name: appId,
      appKey: appId,
      signingKey: '00000000',
      crashProject: '999001',
      dsnKey: 'bench',
    },
    createVault(randomBytes(32)),
  );
  const now = Date.now();
  const today = new Date(now).toISOString().slice(0, 10);
  let fromDay = today;
  // Today is one of the days, so the loop steps back `days` - 1 times: 3 days ending on 10 March
  // start on 8 March. The steps are in UTC, where a day is always 86,400,000 ms here.
  for (let day = 1; day < plan.days; day += 1) {
    fromDay = new Date(Date.parse(`${fromDay}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  }
  await ensurePartitions(db, fromDay, 1, now);
  const start = `${fromDay}T00:00:00Z`;
  const spanSeconds = (now - Date.parse(start)) / 1000;
  const seeding = performance.now();
  // Row i is placed at start + i × span / count: 4 pings over 8 hours fall at 0, 2, 4 and 6 hours,
  // so none reaches `now`. The `+ 1` is needed because SQL arrays count from 1.
  await db.query(
    `INSERT INTO pings (app_id, at, kind, query)
     SELECT $1, $2::timestamptz + (i * $3::float8 / $4) * interval '1 second',
            (ARRAY['launch', 'resume', 'periodic'])[i % 3 + 1], '{"_v":"3"}'::jsonb
       FROM generate_series(0, $4 - 1) AS i`,
    [appId, start, spanSeconds, plan.pings],
  );
  await db.query(
    `INSERT INTO events (app_id, at, ad_kind, query)
     SELECT $1, $2::timestamptz + (i * $3::float8 / $4) * interval '1 second', 'interstitial', '{"_v":"3"}'::jsonb
       FROM generate_series(0, $4 - 1) AS i`,
    [appId, start, spanSeconds, plan.events],
  );
  // Refreshes the planner's statistics after the bulk insert, so that the timed queries are not
  // planned on outdated row counts. This time is part of `seedSeconds`.
  await db.query('ANALYZE pings');
  await db.query('ANALYZE events');
  const seedSeconds = (performance.now() - seeding) / 1000;
  const overview = () => dailyCounts(db, appId, fromDay, today);
  // This untimed call also warms the caches before the first timed round.
  const rows = (await overview()).length;
  const liveMs = await timed(plan.rounds, overview);
  const rolling = performance.now();
  // Timed once only, because it changes the state it measures: a second run would find the days
  // rolled up already.
  await rollUpDays(db, fromDay, new Date(now));
  const rollUpMs = performance.now() - rolling;
  const rolledMs = await timed(plan.rounds, overview);
  return { seedSeconds, rows, liveMs, rollUpMs, rolledMs };
}
