/*
 * Tests where the server key comes from and what the vault built on such a key guarantees. The key
 * tests work in a temporary folder made anew for each test, so a key file written by one is not
 * found by the next. The vault tests need no files: they seal a short text, alter the sealed value
 * or the key, and expect opening to fail with the module's own error.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createVault, loadServerKey, ServerKeyError } from './serverKey';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'server-key-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('loadServerKey', () => {
  it('creates a key file readable by its owner alone at the first start, and reads it after', async () => {
    // The `data` folder does not exist yet, so this call has to create the folder as well as the
    // file.
    const first = await loadServerKey(undefined, path.join(dir, 'data'));
    const file = path.join(dir, 'data', 'server.key');
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(await loadServerKey('', path.join(dir, 'data'))).toEqual(first);
    expect(first).toHaveLength(32);
    expect((await readFile(file, 'utf8')).trim()).toBe(first.toString('hex'));
  });

  it.each([
    ['64 hex digits', 'ab'.repeat(32)],
    ['base64', randomBytes(32).toString('base64')],
  ])('takes SERVER_KEY as %s, writing no file', async (_name, setting) => {
    expect(await loadServerKey(setting, dir)).toHaveLength(32);
    await expect(stat(path.join(dir, 'server.key'))).rejects.toThrow();
  });

  // The first is 32 characters, too few for the hex form; read as base64 it gives 24 bytes. The
  // second decodes to 32 bytes, since Node's decoder takes "-" and skips "!", so only encoding it
  // again and comparing the text refuses it.
  it.each([
    ['too short', 'ab'.repeat(16)],
    ['not base64', 'secret-key-secret-key-secret-key-secret-key!'],
  ])('refuses a SERVER_KEY %s without showing it', async (_name, setting) => {
    const loading = loadServerKey(setting, dir);
    await expect(loading).rejects.toThrow(ServerKeyError);
    await expect(loadServerKey(setting, dir)).rejects.not.toThrow(setting);
  });
});

describe('vault', () => {
  const vault = createVault(randomBytes(32));

  it('opens what it sealed, sealing the same text differently each time', () => {
    const sealed = [vault.seal('a3f09c5e'), vault.seal('a3f09c5e')];
    // Each seal draws a new random IV, so equal texts do not show as equal in the database.
    expect(sealed[0]).not.toBe(sealed[1]);
    expect(sealed[0]).not.toContain('a3f09c5e');
    expect(sealed.map((each) => vault.open(each))).toEqual(['a3f09c5e', 'a3f09c5e']);
  });

  // The first character of the ciphertext: all six of its bits are data.
  const flip = (sealed: string) => {
    // The ciphertext is the last of three parts, and base64url has no dots. Swapping in "A", or
    // "B" where "A" stands already, makes sure the value really changes.
    const at = sealed.lastIndexOf('.') + 1;
    return sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
  };
  // Without its IV the value has two parts, and the 16-byte tag lands where 12 bytes are expected,
  // so it counts as malformed. The other two cases have the right shape and fail at the GCM tag
  // check.
  it.each([
    ['a changed byte', vault, flip],
    ['a missing part', vault, (sealed: string) => sealed.split('.').slice(1).join('.')],
    ['another key', createVault(randomBytes(32)), (sealed: string) => sealed],
  ])('refuses to open a value with %s', (_name, opener, change) => {
    expect(() => opener.open(change(vault.seal('a3f09c5e')))).toThrow(ServerKeyError);
  });
});
