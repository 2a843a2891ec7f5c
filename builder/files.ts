import fs from 'node:fs';
import path from 'node:path';

import { PICTURE_LIMITS, type PictureLimits } from './pictures';
import { pathText, type PathPart, type Report } from './problems';

// The app folder is the boundary of a build: its manifest and content may come from anyone (a
// build service, a pull request), and whatever they name is packaged into the app. Every input
// goes through here: its real path must lie inside the folder, it must be a regular file or
// folder, and what it costs is bounded.

const MB = 1024 * 1024;

export type Limits = PictureLimits & {
  // One file: a warning above the first, refused above the second.
  fileWarnBytes: number;
  fileMaxBytes: number;
  // Everything the app packages.
  totalWarnBytes: number;
  totalMaxBytes: number;
};

export const LIMITS: Limits = {
  ...PICTURE_LIMITS,
  fileWarnBytes: 5 * MB,
  fileMaxBytes: 50 * MB,
  totalWarnBytes: 100 * MB,
  totalMaxBytes: 150 * MB,
};

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

const isInside = (folder: string, file: string) => {
  const relative = path.relative(folder, file);
  return (
    relative === '' ||
    (!relative.startsWith(`..${path.sep}`) && relative !== '..' && !path.isAbsolute(relative))
  );
};

export type Entry = { name: string; real: string };

export class AppFiles {
  readonly report: Report = { problems: [], warnings: [] };
  // The app folder as given, and its real path, which every input must lie in.
  readonly dir: string;
  readonly root: string;
  private readonly bytesByPath = new Map<string, Buffer | null>();
  private readonly warned = new Set<string>();
  private total = 0;

  constructor(
    appDir: string,
    readonly limits: Limits = LIMITS,
  ) {
    this.dir = path.resolve(appDir);
    this.root = fs.realpathSync(appDir);
  }

  problem(at: readonly PathPart[], message: string): void {
    this.report.problems.push(`${pathText(at)}: ${message}`);
  }

  warn(at: readonly PathPart[], message: string): void {
    this.report.warnings.push(`${pathText(at)}: ${message}`);
  }

  // A name as the reader of the manifest knows it: from the app folder, with "/".
  shown(file: string): string {
    return path.relative(this.root, file).split(path.sep).join('/');
  }

  // The real path of a file or folder the manifest names, relative to `from` (the app folder
  // unless given), or null once its problem is reported. `missing` says what is not there.
  locate(
    at: readonly PathPart[],
    name: string,
    kind: 'file' | 'folder',
    { from = this.root, missing = `no such ${kind} "${name}"` } = {},
  ): string | null {
    const lexical = path.resolve(from, name);
    if (!isInside(this.root, lexical)) {
      this.problem(at, `"${name}" is outside the app folder`);
      return null;
    }
    let real: string;
    try {
      real = fs.realpathSync(lexical);
    } catch {
      this.problem(at, missing);
      return null;
    }
    return this.admit(at, name, real, kind, missing) ? real : null;
  }

  // Every file under a folder, in name order, with links followed only inside the app folder.
  // Names are relative to the folder, with "/".
  walk(at: readonly PathPart[], folder: string): Entry[] {
    const entries: Entry[] = [];
    const top = this.shown(folder);
    const visit = (dir: string, prefix: string, chain: string[]) => {
      for (const child of fs.readdirSync(dir).sort((a, b) => (a < b ? -1 : 1))) {
        const name = `${prefix}${child}`;
        const shown = `${top}/${name}`;
        let real: string;
        try {
          real = fs.realpathSync(path.join(dir, child));
        } catch {
          this.problem(at, `"${shown}" is a link to nothing`);
          continue;
        }
        const stat = this.admit(at, shown, real, 'either', '');
        if (!stat) continue;
        if (!stat.isDirectory()) entries.push({ name, real });
        else if (chain.includes(real))
          this.problem(at, `"${shown}" links to a folder that holds it`);
        else visit(real, `${name}/`, [...chain, real]);
      }
    };
    visit(folder, '', [folder]);
    return entries;
  }

  // The bytes of a located file, read once however often it is packaged, or null once its
  // problem is reported. Opened without following links or waiting on a pipe, and checked again
  // once open, so a file swapped after it was located is not read either.
  read(at: readonly PathPart[], real: string): Buffer | null {
    const known = this.bytesByPath.get(real);
    if (known !== undefined) return known;
    const bytes = this.readOnce(at, real);
    this.bytesByPath.set(real, bytes);
    return bytes;
  }

  // After the last read: the warning for an app whose packaged files come to a lot.
  finish(): void {
    if (this.total > this.limits.totalWarnBytes && this.total <= this.limits.totalMaxBytes)
      this.report.warnings.push(
        `the packaged files come to ${megabytes(this.total)}, above the ${megabytes(this.limits.totalWarnBytes)} that keeps a store build small`,
      );
  }

  private readOnce(at: readonly PathPart[], real: string): Buffer | null {
    const flags = fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK;
    let fd: number;
    try {
      fd = fs.openSync(real, flags);
    } catch {
      this.problem(at, `"${this.shown(real)}" cannot be read`);
      return null;
    }
    try {
      const stat = fs.fstatSync(fd);
      if (!stat.isFile() || stat.size > this.limits.fileMaxBytes) {
        this.problem(at, `"${this.shown(real)}" changed while the app was built`);
        return null;
      }
      if (this.total + stat.size > this.limits.totalMaxBytes) {
        // Reported once: the files after it are not read.
        if (this.total <= this.limits.totalMaxBytes)
          this.problem(
            at,
            `"${this.shown(real)}" brings the packaged files above the ${megabytes(this.limits.totalMaxBytes)} an app may have`,
          );
        this.total = this.limits.totalMaxBytes + 1;
        return null;
      }
      this.total += stat.size;
      const bytes = Buffer.alloc(stat.size);
      let done = 0;
      while (done < stat.size) {
        const count = fs.readSync(fd, bytes, done, stat.size - done, done);
        if (count === 0) break;
        done += count;
      }
      return done === stat.size ? bytes : bytes.subarray(0, done);
    } finally {
      fs.closeSync(fd);
    }
  }

  // Checks the kind and size of a real path; the stat when it passes.
  private admit(
    at: readonly PathPart[],
    name: string,
    real: string,
    kind: 'file' | 'folder' | 'either',
    missing: string,
  ): fs.Stats | null {
    if (!isInside(this.root, real)) {
      this.problem(at, `"${name}" is a link that leads outside the app folder`);
      return null;
    }
    const stat = fs.statSync(real);
    if (!stat.isFile() && !stat.isDirectory()) {
      this.problem(at, `"${name}" is not a regular file or folder`);
      return null;
    }
    if ((kind === 'file' && !stat.isFile()) || (kind === 'folder' && !stat.isDirectory())) {
      this.problem(at, missing);
      return null;
    }
    if (stat.isFile() && stat.size > this.limits.fileMaxBytes) {
      this.problem(
        at,
        `"${name}" is ${megabytes(stat.size)}, above the ${megabytes(this.limits.fileMaxBytes)} a file may have`,
      );
      return null;
    }
    if (stat.isFile() && stat.size > this.limits.fileWarnBytes && !this.warned.has(real)) {
      this.warned.add(real);
      this.warn(
        at,
        `"${name}" is ${megabytes(stat.size)}: files above ${megabytes(this.limits.fileWarnBytes)} make a store build large`,
      );
    }
    return stat;
  }
}
