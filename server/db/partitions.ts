import type { Database } from './database';
import { nextDay } from './dailyCounts';

/** The record tables, each split into one partition per UTC day. */
export const recordTables = ['pings', 'events', 'crashes', 'rejections'] as const;

const partitionName = /^(pings|events|crashes|rejections)_p(\d{4})(\d{2})(\d{2})$/;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);
const compact = (day: string) => day.replace(/-/g, '');

// Partitions are created and dropped under one lock, so processes sharing a PostgreSQL take turns.
const lockPartitions = (tx: Database) => tx.query('SELECT pg_advisory_xact_lock(7202)');

/**
 * Creates the day partitions from `fromDay` to `daysAhead` days after today, where missing. The
 * names and bounds are made from dates, never from input: DDL takes no parameters.
 */
export async function ensurePartitions(
  db: Database,
  fromDay: string,
  daysAhead: number,
  now = Date.now(),
): Promise<void> {
  const lastDay = dayOf(now + daysAhead * 86_400_000);
  await db.transaction(async (tx) => {
    await lockPartitions(tx);
    const existing = new Set((await listPartitions(tx)).map((part) => part.name));
    for (let day = fromDay; day <= lastDay; day = nextDay(day)) {
      for (const table of recordTables) {
        const name = `${table}_p${compact(day)}`;
        if (existing.has(name)) continue;
        await tx.query(
          `CREATE TABLE ${name} PARTITION OF ${table} FOR VALUES FROM ('${day}T00:00:00Z') TO ('${nextDay(day)}T00:00:00Z')`,
        );
      }
    }
  });
}

export async function listPartitions(db: Database): Promise<{ name: string; day: string }[]> {
  const rows = await db.query<{ name: string }>(
    `SELECT c.relname AS name FROM pg_inherits i
       JOIN pg_class c ON c.oid = i.inhrelid JOIN pg_class p ON p.oid = i.inhparent
      WHERE p.relname = ANY($1)`,
    [[...recordTables]],
  );
  return rows.flatMap(({ name }) => {
    const match = partitionName.exec(name);
    return match === null ? [] : [{ name, day: `${match[2]}-${match[3]}-${match[4]}` }];
  });
}

/**
 * Removes every record before `cutoffDay`: whole day partitions are dropped, what landed in the
 * default partitions is deleted, and so are the roll-ups of those days.
 */
export async function dropBefore(db: Database, cutoffDay: string): Promise<number> {
  const cutoff = `${cutoffDay}T00:00:00Z`;
  return db.transaction(async (tx) => {
    await lockPartitions(tx);
    const old = (await listPartitions(tx)).filter((part) => part.day < cutoffDay);
    for (const part of old) await tx.query(`DROP TABLE ${part.name}`);
    for (const table of recordTables) {
      await tx.query(`DELETE FROM ${table}_default WHERE at < $1`, [cutoff]);
    }
    await tx.query('DELETE FROM daily_counts WHERE day < $1', [cutoffDay]);
    await tx.query('DELETE FROM rolled_days WHERE day < $1', [cutoffDay]);
    return old.length;
  });
}
