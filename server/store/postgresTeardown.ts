/*
 * Removes the cluster the set-up left on `globalThis`, if any.
 */
import type { TestPostgres } from '../db/testPostgres';

export default async function postgresTeardown(): Promise<void> {
  await (globalThis as { testPostgres?: TestPostgres }).testPostgres?.remove();
}
