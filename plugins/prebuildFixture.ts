import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

// Test support for the config plugins: a throwaway project holding the SDK's own native template
// and the given files, and a prebuild of its native projects with one plugin applied.
export function templateProject(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'config-plugin-'));
  const template = require.resolve('expo/template.tgz');
  execFileSync('tar', [
    '-xzf',
    template,
    '-C',
    root,
    '--strip-components=1',
    'package/android',
    'package/ios',
  ]);
  for (const [file, text] of Object.entries(files)) writeFile(root, file, text);
  return root;
}

export function writeFile(root: string, file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

export async function prebuild(root: string, plugin: (config: ExpoConfig) => ExpoConfig) {
  const config = plugin({
    name: 'HelloWorld',
    slug: 'hello-world',
    _internal: { projectRoot: root },
  });
  await compileModsAsync(config, { projectRoot: root, platforms: ['android', 'ios'] });
}

export const read = (root: string, file: string) => fs.readFileSync(path.join(root, file), 'utf8');
