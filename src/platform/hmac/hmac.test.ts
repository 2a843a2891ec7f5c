import { createHmac } from 'crypto';

import * as native from './index.native';
import * as web from './index.web';

// Both sides against Node's HMAC. The web side runs on Node's WebCrypto here, the browser's in
// the browser tests (the reference server verifies the app's signed events).
const reference = (key: string, message: string) =>
  createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url');

describe.each([
  ['native', native.hmacSha1Base64Url],
  ['web', web.hmacSha1Base64Url],
])('hmacSha1Base64Url (%s)', (_side, hmacSha1Base64Url) => {
  it.each([
    ['an empty key and message', '', ''],
    ['a key longer than the hash block', 'k'.repeat(100), 'message'],
    ['non-ASCII text', 'schlüssel', 'Zorb Types — ünïcode ✓'],
    // Digests whose Base64 carries "+" and "/" before the URL-safe swap.
    ...Array.from({ length: 8 }, (_, i) => [`request ${i}`, 'a3f09c5e', `app:${i}:admob:i`]),
  ])('matches the reference for %s', async (_case, key, message) => {
    await expect(hmacSha1Base64Url(key, message)).resolves.toBe(reference(key, message));
  });
});

it('the web side rejects where there is no WebCrypto', async () => {
  const noCrypto = jest.replaceProperty(globalThis, 'crypto', {} as Crypto);
  await expect(web.hmacSha1Base64Url('k', 'm')).rejects.toThrow(/secure context/);
  noCrypto.restore();
});
