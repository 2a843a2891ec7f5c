/*
 * Checks the certificate cache and the TLS policy against servers really started over HTTPS. The
 * first group covers how a key and certificate are made, reused and replaced on disk; the second
 * offers one protocol or suite per handshake and reads what was settled. Both groups share one
 * temporary directory, so a pair left by an earlier test can serve a later one.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls, { type ConnectionOptions } from 'node:tls';

import type { RunningServer } from './startServer';
import { appKey, startTestServer } from './testClient';
import { loadCertificate } from './tls';

const dir = mkdtempSync(path.join(os.tmpdir(), 'server-tls-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A request that trusts only `ca` and checks the host name against the certificate. */
function strictGet(url: string, ca: string): Promise<number> {
  // Passing `ca` replaces the default roots, so a certificate that `ca` does not vouch for, or one
  // for another host, rejects the promise instead of giving a status.
  return new Promise((resolve, reject) => {
    https
      .get(`${url}/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`, { ca }, (res) => {
        // The body is discarded; an unread response would never end and would hold its socket
        // open.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('TLS', () => {
  it('serves HTTPS with a certificate valid for 127.0.0.1, made once and then reused', async () => {
    // `http: false` overrides the test server's plain-HTTP default. The port stays 0, so the
    // system picks one and the URL can only be matched by pattern.
    const server = await startTestServer({ http: false, certDir: dir });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const { cert } = await loadCertificate(dir);
      expect(await strictGet(server.url, cert)).toBe(200);
      expect(new X509Certificate(cert).subjectAltName).toMatch(
        /IP Address:127\.0\.0\.1.*DNS:localhost/,
      );
      // A second openssl run would create a new key and so a different certificate; equal text
      // proves the cached file was used.
      const again = await loadCertificate(dir);
      expect(again.cert).toBe(cert);
    } finally {
      await server.close();
    }
  });

  it('makes a new certificate when the cached file is unreadable', async () => {
    const file = path.join(dir, 'localhost.pem');
    await loadCertificate(dir);
    // Text without PEM blocks makes the cache read come back empty, which leads to a new pair
    // rather than an error.
    writeFileSync(file, 'not a certificate');
    const { key, cert } = await loadCertificate(dir);
    expect(new X509Certificate(cert).checkPrivateKey(createPrivateKey(key))).toBe(true);
    // The file holds the key followed by the certificate, exactly as returned, so the next start
    // reads this same pair.
    expect(readFileSync(file, 'utf8')).toBe(key + cert);
  });
});

/** The protocol and suite a handshake settled on, or the error that ended it. */
function handshake(port: number, options: ConnectionOptions): Promise<string> {
  // Failure resolves too, as a string starting with "refused", so both tables can match on plain
  // text.
  return new Promise((resolve) => {
    // Trust is switched off because the certificate is self-signed; otherwise a handshake could
    // fail for that reason and not for its suite.
    const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false, ...options });
    socket.once('secureConnect', () => {
      resolve(`${socket.getProtocol()} ${socket.getCipher().name}`);
      socket.destroy();
    });
    socket.once('error', (error: Error & { code?: string }) => resolve(`refused ${error.code}`));
  });
}

describe('TLS suites', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ http: false, certDir: dir });
  });
  afterAll(() => server.close());

  // Pinning both ends matters: with TLS 1.3 allowed, the handshake could settle there and the 1.2
  // cipher list would go untested.
  const tls12 = { minVersion: 'TLSv1.2', maxVersion: 'TLSv1.2' } as const;
  it.each([
    ['plain RSA key exchange with AES-GCM', { ...tls12, ciphers: 'AES128-GCM-SHA256' }],
    ['plain RSA key exchange with CBC', { ...tls12, ciphers: 'AES256-SHA256' }],
    ['ECDHE with CBC', { ...tls12, ciphers: 'ECDHE-RSA-AES128-SHA256:ECDHE-RSA-AES256-SHA' }],
    ['finite-field DHE with AES-GCM', { ...tls12, ciphers: 'DHE-RSA-AES128-GCM-SHA256' }],
    ['TLS 1.1', { minVersion: 'TLSv1.1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' }],
  ] as const)('refuses a handshake offering only %s', async (_name, options) => {
    expect(await handshake(server.port, options)).toMatch(/^refused /);
  });

  it.each([
    ['TLS 1.2 with ECDHE and AES-GCM', { ...tls12 }, /^TLSv1\.2 ECDHE-RSA-AES(128|256)-GCM-/],
    [
      'TLS 1.2 with ECDHE and ChaCha20',
      { ...tls12, ciphers: 'ECDHE-RSA-CHACHA20-POLY1305' },
      /^TLSv1\.2 ECDHE-RSA-CHACHA20-POLY1305$/,
    ],
    ['TLS 1.3', {}, /^TLSv1\.3 TLS_/],
  ] as const)('accepts %s', async (_name, options, settled) => {
    expect(await handshake(server.port, options)).toMatch(settled);
  });
});
