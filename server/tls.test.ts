import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { appKey, startTestServer } from './testClient';
import { loadCertificate } from './tls';

const dir = mkdtempSync(path.join(os.tmpdir(), 'server-tls-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A request that trusts only `ca` and checks the host name against the certificate. */
function strictGet(url: string, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    https
      .get(`${url}/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`, { ca }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('TLS', () => {
  it('serves HTTPS with a certificate valid for 127.0.0.1, made once and then reused', async () => {
    const server = await startTestServer({ http: false, certDir: dir });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const { cert } = await loadCertificate(dir);
      expect(await strictGet(server.url, cert)).toBe(200);
      expect(new X509Certificate(cert).subjectAltName).toMatch(
        /IP Address:127\.0\.0\.1.*DNS:localhost/,
      );
      const again = await loadCertificate(dir);
      expect(again.cert).toBe(cert);
    } finally {
      await server.close();
    }
  });

  it('makes a new certificate when the cached file is unreadable', async () => {
    const file = path.join(dir, 'localhost.pem');
    await loadCertificate(dir);
    writeFileSync(file, 'not a certificate');
    const { key, cert } = await loadCertificate(dir);
    expect(new X509Certificate(cert).checkPrivateKey(createPrivateKey(key))).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(key + cert);
  });
});
