import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ManifestInput } from './manifest/schema';

export const ROOT = path.resolve(__dirname, '..');

const made: string[] = [];
export const removeTempDirs = () =>
  made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-'));
  made.push(dir);
  return dir;
}

// A copy of one of the example apps, whose manifest a test may change before generating.
export function copyOfApp(name: string, change?: (manifest: ManifestInput) => void): string {
  const dir = path.join(tempDir(), name);
  fs.cpSync(path.join(ROOT, 'apps', name), dir, { recursive: true });
  if (change) {
    const file = path.join(dir, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
    change(manifest);
    fs.writeFileSync(file, JSON.stringify(manifest));
  }
  return dir;
}

// Every file under a folder (links followed), as relative path → bytes.
export function filesUnder(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  if (!fs.existsSync(folder)) return files;
  for (const file of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(folder, file);
    if (fs.statSync(full).isFile()) files.set(file, fs.readFileSync(full));
  }
  return files;
}
