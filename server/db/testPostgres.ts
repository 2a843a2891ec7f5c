import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A throwaway PostgreSQL cluster on a unix socket in a temp folder, for tests and the bench. */
export type TestPostgres = {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  remove(): Promise<void>;
};

/** The folder of PostgreSQL's programs: PG_BIN, else the newest Debian install, else none. */
export function postgresBin(env = process.env): string | undefined {
  if (env.PG_BIN !== undefined && env.PG_BIN !== '') return env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(root, versions[0], 'bin');
}

// PostgreSQL refuses to run as root: as root, its programs run as the `postgres` user.
async function as(program: string, args: string[]): Promise<void> {
  if (process.getuid?.() === 0) await run('runuser', ['-u', 'postgres', '--', program, ...args]);
  else await run(program, args);
}

/** `durable`: commits wait for the disk, as in a deployment (tests skip that: fsync off). */
export async function startTestPostgres(
  bin: string,
  { durable = false }: { durable?: boolean } = {},
): Promise<TestPostgres> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'store-pg-'));
  if (process.getuid?.() === 0) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    await chown(dir, Number(stdout), Number(group));
  }
  await chmod(dir, 0o700);
  const data = path.join(dir, 'data');
  await as(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  // Only the socket in the folder, no TCP port: clusters of parallel runs cannot collide.
  const options = `-k ${dir} -c listen_addresses= -c fsync=${durable ? 'on' : 'off'} -c max_connections=200`;
  const start = () =>
    as(path.join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-o',
      options,
      '-w',
      '-l',
      path.join(dir, 'log'),
      'start',
    ]);
  const stop = () => as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  return {
    url: `postgresql://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`,
    start,
    stop,
    remove: async () => {
      await stop().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
