// npm run generate:schema: writes the manifest's JSON Schema, which editors use to complete and
// check manifest files (their "$schema" names it).
import fs from 'node:fs';
import path from 'node:path';

import { manifestJsonSchema } from './manifest/jsonSchema';

const SCHEMA_FILE = path.join(__dirname, '..', 'apps', 'manifest.schema.json');

fs.writeFileSync(SCHEMA_FILE, manifestJsonSchema());
