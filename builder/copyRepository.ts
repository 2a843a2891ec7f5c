import fs from 'node:fs';
import path from 'node:path';

// What a copy of the repository leaves out; node_modules comes back as a link.
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  'test-output',
  '.git',
  '.expo',
  'android',
  'ios',
]);

/** A working copy of the repository at `target`, for building another app beside this one. */
export function copyRepository(root: string, target: string): void {
  fs.rmSync(target, { recursive: true, force: true });
  // Entry by entry: the copy may lie inside the repository (under test-output).
  for (const entry of fs.readdirSync(root)) {
    if (!NOT_COPIED.has(entry))
      fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'));
}
