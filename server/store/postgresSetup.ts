import { postgresBin, startTestPostgres, type TestPostgres } from '../db/testPostgres';

/** Jest's global set-up of the PostgreSQL suites: one cluster for the run, its address in the environment. */
export default async function postgresSetup(): Promise<void> {
  const bin = postgresBin();
  if (bin === undefined)
    throw new Error('PostgreSQL is not installed: set PG_BIN to its bin folder');
  const cluster = await startTestPostgres(bin);
  (globalThis as { testPostgres?: TestPostgres }).testPostgres = cluster;
  process.env.TEST_POSTGRES_URL = cluster.url;
}
