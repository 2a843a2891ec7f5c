// npm run release-check -- <app folder> [--record]: whether the app, built with the deployment
// settings of this environment, is fit for a store. Lists every problem and exits 1, or prints one
// line. --record, on a clean check, writes the version code into the app folder as the last one
// released, so the next release must raise it.
import fs from 'node:fs';
import path from 'node:path';

import { RECORD_FILE, releaseProblems } from './release';
import { releaseEnvironment, releaseFacts } from './releaseFacts';

function main(): number {
  const args = process.argv.slice(2);
  const record = args.includes('--record');
  const [appDir, ...rest] = args.filter((arg) => arg !== '--record');
  if (!appDir || rest.length) {
    process.stderr.write('usage: npm run release-check -- <app folder> [--record]\n');
    return 2;
  }
  const root = path.resolve(__dirname, '..');
  const folder = path.resolve(appDir);
  const gathered = releaseFacts(folder, root, releaseEnvironment(root, process.env));
  const problems = gathered.facts ? releaseProblems(gathered.facts) : gathered.problems;
  if (problems.length) {
    for (const problem of problems) process.stderr.write(`error: ${problem}\n`);
    process.stderr.write(`${problems.length} problem(s): ${appDir} is not ready for a store\n`);
    return 1;
  }
  const { manifest } = gathered.facts!;
  if (record) {
    const released = { versionCode: manifest.versionCode, appVersion: manifest.appVersion };
    fs.writeFileSync(path.join(folder, RECORD_FILE), `${JSON.stringify(released, null, 2)}\n`);
  }
  process.stdout.write(
    `${appDir}: ${manifest.title} ${manifest.appVersion} (${manifest.versionCode}) is ready for a store${record ? `, recorded in ${RECORD_FILE}` : ''}\n`,
  );
  return 0;
}

process.exit(main());
