/*
 * Compares the pin computed in Node with one that the openssl command line derives independently
 * from the same certificate, which is loaded with a fresh temporary folder as its directory.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadCertificate } from '../server/tls';
import { publicKeyPin } from './trustedBrowser';

describe('publicKeyPin', () => {
  it("is the pin openssl computes from the certificate's public key", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pin-'));
    try {
      const { cert } = await loadCertificate(dir);
      const certFile = path.join(dir, 'cert.pem');
      fs.writeFileSync(certFile, cert);
      // The pipeline extracts the public key, converts it to DER, hashes it and encodes the raw
      // digest; `-binary` matters, since base64 of the hex text would differ. The trim drops
      // base64's closing newline.
      const pin = execFileSync(
        'sh',
        [
          '-c',
          `openssl x509 -in "${certFile}" -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
        ],
        { encoding: 'utf8' },
      ).trim();
      expect(publicKeyPin(cert)).toBe(pin);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
