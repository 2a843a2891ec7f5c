/*
 * Benchmarks the server's stores and writes the results to stdout, one JSON object per line. The
 * parts picked on the command line run strictly one after another, because they share the machine
 * and overlapping runs would distort each other's figures. They also share one temporary
 * directory, where each part uses subdirectories of its own, and at most one PostgreSQL cluster,
 * started before the first part. Both are cleaned up at the end, also when a part throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { killRecovery } from './bench/killRecovery';
import { overviewQueries } from './bench/overviewQueries';
import { openDatabase } from './db/database';
import { postgresBin, startTestPostgres, type TestPostgres } from './db/testPostgres';
import { type LoadPlan, runLoad } from './loadTest';
import type { ServerSettings } from './settings';
import { startServer } from './startServer';
import { appKey, dsnPublicKey, projectId, recordsOf, signingKey } from './testClient';

const token = 'load-run-control-token';
const plan: LoadPlan = {
  pings: 20_000,
  events: 5_000,
  crashes: 2_000,
  analyticsInFlight: 64,
  crashesInFlight: 16,
};
const overviewPlan = { pings: 1_000_000, events: 100_000, days: 30, rounds: 5 };

const line = (value: unknown) => process.stdout.write(`${JSON.stringify(value)}\n`);

// The same load on a server of its own per store, one after the other on loopback.
async function ingest(name: string, store: Partial<ServerSettings>) {
  // Port 0 lets the system pick a free port, so the load has to go to `server.url`. The store's
  // settings are spread last and win over the ones above them.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    appKey,
    signingKey,
    dsnPublicKey,
    projectId,
    testControlToken: token,
    ...store,
  });
  try {
    const result = await runLoad(server.url, { appKey, signingKey, dsnPublicKey, projectId }, plan);
    // Read back from the server itself, so a request that was answered but not kept shows as a gap
    // between `requests` and the counts in `kept`.
    const records = await recordsOf(server.url, token);
    const kept = {
      pings: records.pings.length,
      events: records.events.length,
      crashes: records.crashes.length,
    };
    return { store: name, ...result, kept, rejected: records.rejected.length };
  } finally {
    await server.close();
  }
}

// `npx tsx server/loadMain.ts`: ingest on the memory store, the embedded database and (where it is
// installed) PostgreSQL side by side; the overview's query on a million pings; a kill -9 mid-load.
// `--only ingest,overview,kill` runs those parts alone.
const parts = ['ingest', 'overview', 'kill'] as const;
function chosen(argv: string[]): Set<string> {
  const at = argv.indexOf('--only');
  // A bare `--only` yields one empty name, which matches no part and is refused below.
  // `ingest,kill` gives those two, while `ingest, kill` in quotes fails on the space, since names
  // are not trimmed.
  const names = at === -1 ? [...parts] : (argv[at + 1] ?? '').split(',');
  if (names.some((name) => !(parts as readonly string[]).includes(name))) {
    throw new Error(`--only takes a comma-separated list of ${parts.join(', ')}`);
  }
  return new Set(names);
}

async function main(): Promise<void> {
  const only = chosen(process.argv.slice(2));
  const work = await mkdtemp(path.join(os.tmpdir(), 'load-main-'));
  const bin = postgresBin();
  let cluster: TestPostgres | undefined;
  try {
    cluster = bin === undefined ? undefined : await startTestPostgres(bin, { durable: true });
    if (only.has('ingest')) await ingestRuns(work, cluster);
    if (only.has('overview')) await overviewRuns(work, cluster);
    if (only.has('kill')) {
      line({
        killRecovery: 'embedded',
        ...(await killRecovery(path.join(work, 'kill'), appKey, { inFlight: 64, killAfter: 5000 })),
      });
    }
  } finally {
    await cluster?.remove();
    await rm(work, { recursive: true, force: true });
  }
}

async function ingestRuns(work: string, cluster: TestPostgres | undefined): Promise<void> {
  // The elements are awaited in order, so each server is closed before the next one starts. The
  // memory run has to stay first because it is the baseline: a store doing 2,000 requests a second
  // against its 5,000 prints 0.4.
  const runs = [
    await ingest('memory', { store: 'memory' }),
    await ingest('embedded', { store: 'database', dataDir: path.join(work, 'ingest') }),
    ...(cluster === undefined
      ? []
      : [
          await ingest('postgres', {
            store: 'database',
            dataDir: path.join(work, 'ingest-pg'),
            databaseUrl: cluster.url,
          }),
        ]),
  ];
  const baseline = runs[0].requestsPerSecond;
  line({ plan });
  for (const run of runs) line({ ...run, throughputVsMemory: run.requestsPerSecond / baseline });
}

async function overviewRuns(work: string, cluster: TestPostgres | undefined): Promise<void> {
  // Closed before PostgreSQL is opened, so the two query runs don't compete.
  const embedded = await openDatabase({ dataDir: path.join(work, 'overview') });
  try {
    line({
      overview: 'embedded',
      plan: overviewPlan,
      ...(await overviewQueries(embedded, overviewPlan)),
    });
  } finally {
    await embedded.close();
  }
  if (cluster !== undefined) {
    const db = await openDatabase({ url: cluster.url });
    try {
      line({
        overview: 'postgres',
        plan: overviewPlan,
        ...(await overviewQueries(db, overviewPlan)),
      });
    } finally {
      await db.close();
    }
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  // Setting the code instead of exiting at once lets pending output drain first.
  process.exitCode = 1;
});
