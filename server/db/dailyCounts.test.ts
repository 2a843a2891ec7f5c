/*
 * Checks the per-day counts against a real database, and the day arithmetic behind them as plain
 * functions. `seed` fills the record tables, then the tests read counts, roll days up, delete
 * records or partitions and read again, expecting the same numbers or just the retained days.
 * Tables are emptied by `seed` and not between tests, so a database test has to call it first.
 */
import { testDatabase, testStoreKind } from '../store/testStore';
import { dailyCounts, lastSettledDay, rollUpDays, unrolledRanges } from './dailyCounts';
import type { Database } from './database';
import { dropBefore, ensurePartitions, listPartitions } from './partitions';

const kind = testStoreKind() === 'postgres' ? 'postgres' : 'embedded';
let db: Database;

/**
 * Hours 0 and 23 give 00:30 and 23:30, close to both edges of the UTC day, so grouping by another
 * time zone would move a record to a neighbouring day.
 */
const at = (day: string, hour: number) => `${day}T${String(hour).padStart(2, '0')}:30:00Z`;

// Two apps over three days; app b's records must never show up in a's counts.
async function seed(): Promise<void> {
  // The roll-up tables are emptied too: a day still listed in `rolled_days` would be skipped by
  // the next roll-up and not counted live.
  await db.query(
    `TRUNCATE apps, pings, events, crashes, rejections, daily_counts, rolled_days, remote_settings, remote_settings_history`,
  );
  // Crashes are stored by project, not by app, and reach app a's counts only through its
  // `crash_project`, 101.
  for (const [app, project] of [
    ['a', '101'],
    ['b', '202'],
  ]) {
    await db.query(
      `INSERT INTO apps (app_id, name, app_key, signing_key_sealed, crash_project, dsn_key)
       VALUES ($1, $1, $1, 'x', $2, 'k')`,
      [app, project],
    );
  }
  // The `periodic` ping is there to be ignored: only `launch` and `resume` are counted.
  const pings: [string, string, string][] = [
    ['a', at('2026-03-01', 0), 'launch'],
    ['a', at('2026-03-01', 23), 'launch'],
    ['a', at('2026-03-01', 12), 'resume'],
    ['a', at('2026-03-01', 12), 'periodic'],
    ['a', at('2026-03-03', 5), 'launch'],
    ['b', at('2026-03-01', 5), 'launch'],
  ];
  for (const [app, time, pingKind] of pings) {
    await db.query(`INSERT INTO pings (app_id, at, kind, query) VALUES ($1, $2, $3, '{}')`, [
      app,
      time,
      pingKind,
    ]);
  }
  await db.query(
    `INSERT INTO events (app_id, at, ad_kind, query) VALUES ('a', $1, 'interstitial', '{}'),
       ('a', $1, 'interstitial', '{}'), ('a', $2, 'native', '{}'), ('b', $1, 'interstitial', '{}')`,
    [at('2026-03-02', 1), at('2026-03-02', 2)],
  );
  await db.query(
    `INSERT INTO crashes (project, at, summary) VALUES ('101', $1, '{}'), ('202', $1, '{}')`,
    [at('2026-03-03', 9)],
  );
  // The second refusal has no app, so it must not appear in any app's counts.
  await db.query(
    `INSERT INTO rejections (app_id, at, path, status, reason) VALUES
       ('a', $1, '/v3/event/', 403, 'bad signature'), (NULL, $1, '/v3/ping/', 400, 'unknown app key')`,
    [at('2026-03-01', 3)],
  );
}

/**
 * Order matters to `toEqual`: rows come sorted by day, then metric, then label.
 */
const expected = [
  { day: '2026-03-01', metric: 'launch', label: '', count: 2 },
  { day: '2026-03-01', metric: 'refused', label: 'bad signature', count: 1 },
  { day: '2026-03-01', metric: 'resume', label: '', count: 1 },
  { day: '2026-03-02', metric: 'impression', label: 'interstitial', count: 2 },
  { day: '2026-03-02', metric: 'impression', label: 'native', count: 1 },
  { day: '2026-03-03', metric: 'crash', label: '', count: 1 },
  { day: '2026-03-03', metric: 'launch', label: '', count: 1 },
];

beforeAll(async () => {
  db = await testDatabase(kind);
});

describe('dailyCounts', () => {
  it('counts one app per UTC day, from the records and from the roll-ups alike', async () => {
    await seed();
    const live = await dailyCounts(db, 'a', '2026-03-01', '2026-03-03');
    expect(live).toEqual(expected);
    // Rolled up as of the 3rd: the 1st and 2nd are settled, the 3rd is still counted live.
    expect(await rollUpDays(db, '2026-02-28', new Date(at('2026-03-03', 12)))).toBe(3);
    // The first call wrote 28 February, 1 March and 2 March, the empty day included. Those days
    // are now claimed in `rolled_days`, so a repeat writes nothing and cannot double the counts.
    expect(await rollUpDays(db, '2026-02-28', new Date(at('2026-03-03', 12)))).toBe(0);
    // With the pings of the 1st gone, its launches and resume can come only from the roll-up.
    await db.query('DELETE FROM pings WHERE at < $1', [at('2026-03-02', 0)]);
    const mixed = await dailyCounts(db, 'a', '2026-03-01', '2026-03-03');
    expect(mixed).toEqual(expected);
    expect(await dailyCounts(db, 'a', '2026-03-02', '2026-03-02')).toEqual(
      expected.filter((row) => row.day === '2026-03-02'),
    );
  });

  // `2026-02-30` has the right shape but names no real day, so the pattern alone would let it
  // through.
  it.each([['2026-3-01'], ['2026-02-30'], ["2026-03-01' OR 1=1"]])(
    'refuses the day %s',
    async (day) => {
      await expect(dailyCounts(db, 'a', day, '2026-03-03')).rejects.toThrow(RangeError);
    },
  );
});

describe('unrolledRanges', () => {
  // Each range ends on the day after its last, so 1 to 3 March becomes one range ending on the
  // 4th. A rolled day in the middle splits it in two.
  it.each<[string, string, string[], [string, string][]]>([
    ['2026-03-01', '2026-03-03', [], [['2026-03-01', '2026-03-04']]],
    [
      '2026-03-01',
      '2026-03-03',
      ['2026-03-02'],
      [
        ['2026-03-01', '2026-03-02'],
        ['2026-03-03', '2026-03-04'],
      ],
    ],
    ['2026-03-01', '2026-03-02', ['2026-03-01', '2026-03-02'], []],
    ['2026-02-28', '2026-03-01', ['2026-03-01'], [['2026-02-28', '2026-03-01']]],
    ['2026-12-31', '2027-01-01', [], [['2026-12-31', '2027-01-02']]],
  ])('%s to %s without %j', (from, to, rolled, ranges) => {
    expect(unrolledRanges(from, to, new Set(rolled))).toEqual(ranges);
  });

  // The function goes back 25 hours: 00:59 on the 3rd lands at 23:59 on the 1st, 01:01 lands at
  // 00:01 on the 2nd.
  it('settles a day an hour after it ended', () => {
    expect(lastSettledDay(new Date('2026-03-03T00:59:00Z'))).toBe('2026-03-01');
    expect(lastSettledDay(new Date('2026-03-03T01:01:00Z'))).toBe('2026-03-02');
  });
});

describe('day partitions', () => {
  it('are made ahead, take their day, and go whole with the retention', async () => {
    await seed();
    const now = Date.parse(at('2026-03-04', 10));
    // The seeded days sit in the default partitions; the partitions of later days are made ahead.
    await ensurePartitions(db, '2026-03-04', 2, now);
    // Repeated on purpose: partitions that already exist must not make the call fail.
    await ensurePartitions(db, '2026-03-04', 2, now);
    const days = [...new Set((await listPartitions(db)).map((part) => part.day))].sort();
    expect(days).toEqual(expect.arrayContaining(['2026-03-04', '2026-03-05', '2026-03-06']));
    await db.query(`INSERT INTO pings (app_id, at, kind, query) VALUES ('a', $1, 'launch', '{}')`, [
      at('2026-03-05', 1),
    ]);
    // `tableoid` names the partition that physically holds the row, which a plain select from
    // `pings` would not show.
    const [placed] = await db.query<{ table: string }>(
      `SELECT tableoid::regclass::text AS table FROM pings WHERE at = $1`,
      [at('2026-03-05', 1)],
    );
    expect(placed.table).toBe('pings_p20260305');
    // At 10:30 on the 4th the last settled day is the 3rd, so 1 to 3 March are rolled up and the
    // 5th stays live.
    await rollUpDays(db, '2026-03-01', new Date(now));
    // Keep the 3rd on: the 1st and 2nd go, from the default partitions and the roll-ups.
    await dropBefore(db, '2026-03-03');
    const counts = await dailyCounts(db, 'a', '2026-03-01', '2026-03-05');
    // The 3rd appears twice, for its crash and its launch; the 5th is the ping inserted above.
    expect(counts.map((row) => row.day)).toEqual(['2026-03-03', '2026-03-03', '2026-03-05']);
    await dropBefore(db, '2026-03-06');
    // The 3rd had been rolled up, so an empty result shows that its roll-up rows went as well as
    // its records.
    expect(await dailyCounts(db, 'a', '2026-03-01', '2026-03-06')).toEqual([]);
    expect((await listPartitions(db)).map((part) => part.day)).not.toContain('2026-03-05');
  });
});
