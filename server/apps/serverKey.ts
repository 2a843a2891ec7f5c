import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Seals and opens the secrets kept in the database (the apps' signing keys). */
export type Vault = { seal(plain: string): string; open(sealed: string): string };

export class ServerKeyError extends Error {}

const keyBytes = 32;
const keyFileName = 'server.key';

// Messages name the setting, never its value.
function parseKey(text: string, where: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-f]{64}$/i.test(trimmed)
    ? Buffer.from(trimmed, 'hex')
    : Buffer.from(trimmed, 'base64');
  if (
    key.length !== keyBytes ||
    (!/^[0-9a-f]{64}$/i.test(trimmed) && key.toString('base64') !== trimmed)
  ) {
    throw new ServerKeyError(`${where} must be 32 bytes, as 64 hex digits or base64`);
  }
  return key;
}

/**
 * The server key: the SERVER_KEY setting when given, else a random key kept in `server.key` in
 * the data folder, created (readable by the owner alone) at the first start.
 */
export async function loadServerKey(setting: string | undefined, dataDir: string): Promise<Buffer> {
  if (setting !== undefined && setting !== '') return parseKey(setting, 'SERVER_KEY');
  const file = path.join(dataDir, keyFileName);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  try {
    await writeFile(file, randomBytes(keyBytes).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  return parseKey(await readFile(file, 'utf8'), `the key file ${keyFileName}`);
}

/** AES-256-GCM: "iv.tag.ciphertext", each base64url; a changed byte fails to open. */
export function createVault(key: Buffer): Vault {
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64url')).join('.');
    },
    open(sealed) {
      const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
      if (iv?.length !== 12 || tag?.length !== 16 || body === undefined) {
        throw new ServerKeyError('a sealed value is malformed');
      }
      const decipher = createDecipheriv('aes-256-gcm', key, iv);
      decipher.setAuthTag(tag);
      try {
        return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
      } catch {
        throw new ServerKeyError('a sealed value does not open with this server key');
      }
    },
  };
}
