/*
 * Runs the console against a real PostgreSQL that is stopped and started mid-test, to check that
 * an outage is answered with 503 and does not end a session. Test and server share one database
 * handle, so the operator and session made directly here are the ones the server finds.
 */
import { randomBytes } from 'node:crypto';

import { createVault } from '../apps/serverKey';
import { type Database, openDatabase } from '../db/database';
import { postgresBin, startTestPostgres, type TestPostgres } from '../db/testPostgres';
import type { RunningServer } from '../startServer';
import { createDatabaseStore } from '../store/databaseStore';
import { send, startTestServer } from '../testClient';
import { addOperator, signIn } from './auth/operators';
import { defaultSignInLimits } from './auth/rateLimit';

const bin = postgresBin();
// Where no PostgreSQL is found, the suite is skipped instead of failing.
(bin === undefined ? describe.skip : describe)('the console on a PostgreSQL that goes down', () => {
  let cluster: TestPostgres;
  let server: RunningServer;
  let db: Database;
  beforeAll(async () => {
    cluster = await startTestPostgres(bin!);
    db = await openDatabase({ url: cluster.url });
    const vault = createVault(randomBytes(32));
    const store = createDatabaseStore(db, vault, { known: [] });
    // The store's close does nothing because afterAll closes the database itself, after the server
    // that uses it.
    server = await startTestServer({
      openedStore: { store, database: { db, vault }, close: async () => undefined },
    });
  }, 60_000);
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before setting every variable.
    await server?.close();
    await db?.close();
    await cluster?.remove();
  });

  it('shows a 503 page (and 503 to the API) while down, and the same session works once it is back', async () => {
    await addOperator(db, 'ops@example.org', 'a long enough password');
    const session = await signIn(
      db,
      'ops@example.org',
      'a long enough password',
      '::1',
      defaultSignInLimits,
    );
    if (!session.ok) throw new Error('sign-in failed');
    const headers = { cookie: `__Host-console-session=${session.sessionId}` };
    // A function, so that each call sends new requests with the same cookie and meets the database
    // in its current state.
    const pages = () =>
      Promise.all([
        send(server.url, '/console/', { headers }),
        send(server.url, '/console/api/apps', { headers }),
      ]);
    expect((await pages()).map((reply) => reply.status)).toEqual([200, 200]);
    await cluster.stop();
    const down = await pages();
    expect(down.map((reply) => [reply.status, reply.headers['retry-after']])).toEqual([
      [503, '5'],
      [503, '5'],
    ]);
    expect(down[0].text).toContain('The database is not answering');
    await cluster.start();
    // The session is a database row, so it outlasts the restart; the server itself was never
    // restarted and has to reach the database again.
    expect((await pages()).map((reply) => reply.status)).toEqual([200, 200]);
  }, 60_000);
});
