import { runLoad } from './loadTest';
import { startServer } from './startServer';
import { appKey, dsnPublicKey, projectId, recordsOf, signingKey } from './testClient';

// `npx tsx server/loadMain.ts`: a server of its own on loopback, the load, the figures.
async function main(): Promise<void> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    appKey,
    signingKey,
    dsnPublicKey,
    projectId,
    testControlToken: 'load-run-control-token',
  });
  try {
    const plan = {
      pings: 20_000,
      events: 5_000,
      crashes: 2_000,
      analyticsInFlight: 64,
      crashesInFlight: 16,
    };
    const result = await runLoad(server.url, { appKey, signingKey, dsnPublicKey, projectId }, plan);
    const records = await recordsOf(server.url, 'load-run-control-token');
    process.stdout.write(
      `${JSON.stringify({
        plan,
        ...result,
        kept: {
          pings: records.pings.length,
          events: records.events.length,
          crashes: records.crashes.length,
        },
        dropped: records.dropped,
        rejected: records.rejected.length,
      })}\n`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
});
