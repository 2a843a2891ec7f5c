/*
 * Runs a small mixed load against one test server, then reads the server's records back to check
 * that nothing was lost, refused or dropped.
 */
import { runLoad } from './loadTest';
import type { RunningServer } from './startServer';
import {
  appKey,
  dsnPublicKey,
  projectId,
  recordsOf,
  signingKey,
  startTestServer,
} from './testClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('load on loopback', () => {
  it('keeps every ping, event and crash report sent within the bounds', async () => {
    const plan = {
      pings: 4000,
      events: 1000,
      crashes: 300,
      analyticsInFlight: 48,
      crashesInFlight: 8,
    };
    const result = await runLoad(server.url, { appKey, signingKey, dsnPublicKey, projectId }, plan);
    // 4000 + 1000 + 300 requests; a failed send counts as failed just like a reply other than 200.
    expect([result.requests, result.failed]).toEqual([5300, 0]);
    const records = await recordsOf(server.url);
    expect([records.pings.length, records.events.length, records.crashes.length]).toEqual([
      4000, 1000, 300,
    ]);
    // Each crash envelope also carries a session item, which is counted by type.
    expect(records.otherItems).toEqual({ session: 300 });
    expect(records.rejected).toEqual([]);
    expect(records.dropped).toEqual({ pings: 0, events: 0, rejected: 0, crashes: 0, itemTypes: 0 });
    // Each event has its own millisecond as `t`, so 1000 distinct values rule out duplicates.
    expect(new Set(records.events.map((event) => event.query.t)).size).toBe(1000);
  }, 60_000);
});
