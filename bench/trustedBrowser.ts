import crypto from 'node:crypto';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { readSettings } from '../server/settings';
import { loadCertificate } from '../server/tls';

// Chromium's pin of a certificate: the base64 SHA-256 of its public key's DER form.
export function publicKeyPin(certificatePem: string): string {
  const der = crypto.createPublicKey(certificatePem).export({ type: 'spki', format: 'der' });
  return crypto.createHash('sha256').update(der).digest('base64');
}

/**
 * A browser that trusts the reference servers' self-signed certificate as a visitor's browser
 * trusts a real site's. Merely ignoring certificate errors is not the same: Chromium keeps nothing
 * from such a connection in its HTTP cache, so a service worker could never take what the page
 * had just loaded from there, nor a repeat visit what is cached for a year.
 */
export async function trustedBrowser(): Promise<Browser> {
  const { cert } = await loadCertificate(readSettings([], process.env).certDir);
  return launchBrowser({ trustedKeyPin: publicKeyPin(cert) });
}
