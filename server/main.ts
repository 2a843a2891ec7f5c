import { parseAppsCommand, runAppsCommand } from './apps/appsCommand';
import { readSettings } from './settings';
import { startServer } from './startServer';

async function serve(argv: string[]): Promise<void> {
  const server = await startServer(readSettings(argv, process.env));
  process.stdout.write(`${server.url}\n`);
  if (server.consoleSetupLink !== undefined) {
    // On stderr: stdout carries only the address, which scripts read.
    process.stderr.write(`Console setup link (one use, for an hour): ${server.consoleSetupLink}\n`);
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

// `npm run server -- apps add <name>` / `apps list` manage the registered apps; anything else
// starts the server.
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] !== 'apps') return serve(argv);
  const { command, serverFlags } = parseAppsCommand(argv.slice(1));
  const lines = await runAppsCommand(command, readSettings(serverFlags, process.env), process.env);
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
});
