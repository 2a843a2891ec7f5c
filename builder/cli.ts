// npm run generate -- <app folder>: writes the app's generated sources and packaged files.
import path from 'node:path';

import { generate } from './generate';

async function main(): Promise<number> {
  // A second argument is refused as well as a missing one; both print the usage and exit with 2.
  const [appDir, ...rest] = process.argv.slice(2);
  if (!appDir || rest.length) {
    process.stderr.write('usage: npm run generate -- <app folder>\n');
    return 2;
  }
  // The repository root follows from this file's place, while the app folder is resolved against
  // the current directory.
  const root = path.resolve(__dirname, '..');
  const started = performance.now();
  const { problems, warnings } = await generate(path.resolve(appDir), { root });
  // Warnings go to stderr but leave the exit code at 0.
  for (const warning of warnings) process.stderr.write(`warning: ${warning}\n`);
  if (problems.length) {
    for (const problem of problems) process.stderr.write(`error: ${problem}\n`);
    process.stderr.write(`${problems.length} problem(s) in ${appDir}: nothing was written\n`);
    return 1;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(`generated ${appDir} in ${seconds} s (${warnings.length} warning(s))\n`);
  return 0;
}

// A thrown error exits with 1, as reported problems do.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
