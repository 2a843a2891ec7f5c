import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

export type KeyPair = { key: string; cert: string };

/**
 * TLS 1.3, or 1.2 with an ephemeral elliptic-curve key exchange and an AEAD cipher only: a
 * recorded session cannot be read later with the server's key, and no CBC suite is offered.
 * Both key types are listed so a certificate of either kind keeps working.
 */
export const tlsPolicy = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

const run = promisify(execFile);
const pairFile = 'localhost.pem';
const renewWithinMs = 24 * 60 * 60 * 1000;

function pemBlock(text: string, label: string): string | undefined {
  return text.match(
    new RegExp(`-----BEGIN ${label}-----[\\s\\S]+?-----END ${label}-----\\n?`),
  )?.[0];
}

async function readPair(file: string): Promise<KeyPair | undefined> {
  const text = await fs.readFile(file, 'utf8').catch(() => undefined);
  if (text === undefined) return undefined;
  const key = pemBlock(text, 'PRIVATE KEY');
  const cert = pemBlock(text, 'CERTIFICATE');
  if (key === undefined || cert === undefined) return undefined;
  try {
    const expiresAt = Date.parse(new X509Certificate(cert).validTo);
    return expiresAt - Date.now() > renewWithinMs ? { key, cert } : undefined;
  } catch {
    return undefined;
  }
}

/** A self-signed certificate for 127.0.0.1 and localhost, made once and reused from `dir`. */
export async function loadCertificate(dir: string): Promise<KeyPair> {
  const cached = await readPair(path.join(dir, pairFile));
  if (cached !== undefined) return cached;
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const work = await fs.mkdtemp(path.join(dir, 'new-'));
  try {
    const keyFile = path.join(work, 'key.pem');
    const certFile = path.join(work, 'cert.pem');
    await run('/usr/bin/openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '825',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    const pair = {
      key: await fs.readFile(keyFile, 'utf8'),
      cert: await fs.readFile(certFile, 'utf8'),
    };
    const staged = path.join(work, pairFile);
    await fs.writeFile(staged, pair.key + pair.cert, { mode: 0o600 });
    // One rename publishes key and certificate together, so a server starting at the same
    // moment never reads a key with someone else's certificate.
    await fs.rename(staged, path.join(dir, pairFile));
    return pair;
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}
