import { readSettings } from './settings';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const server = await startServer(readSettings(process.argv.slice(2), process.env));
  process.stdout.write(`${server.url}\n`);
  if (server.consoleSetupLink !== undefined) {
    process.stdout.write(`Console setup link (one use, for an hour): ${server.consoleSetupLink}\n`);
  }
  const stop = () => {
    server.close().catch((error: Error) => {
      process.stderr.write(`closing failed: ${error.message}\n`);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
});
