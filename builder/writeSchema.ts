// npm run generate:schema: writes the manifest's JSON Schema, which editors use to complete and
// check manifest files (their "$schema" names it), and the manifest reference of the README.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { manifestJsonSchema } from './manifest/jsonSchema';
import { README, withReference } from './manifest/reference';

const SCHEMA_FILE = path.join(__dirname, '..', 'apps', 'manifest.schema.json');

fs.writeFileSync(SCHEMA_FILE, manifestJsonSchema());
fs.writeFileSync(README, withReference(fs.readFileSync(README, 'utf8')));
execFileSync('npx', ['prettier', '--log-level', 'warn', '--write', SCHEMA_FILE, README], {
  stdio: 'inherit',
});
