import { createHmac } from 'crypto';

import { requestSignature } from './requestSignature';

// Node's own HMAC is the reference: unpadded URL-safe Base64, then lower case.
const reference = (appKey: string, signingKey: string, t: number) =>
  createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();

it.each([
  ['3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86', 'a3f09c5e', 1700000000123],
  ['00000000-0000-0000-0000-000000000000', '00000000', 0],
  ['c0ffee00-1234-4abc-8def-0123456789ab', 'deadbeef', 1893456000000],
])('signs %s at t=%d like the reference HMAC-SHA-1', async (appKey, signingKey, t) => {
  const signature = await requestSignature({ appKey, signingKey }, t);
  expect(signature).toBe(reference(appKey, signingKey, t));
  expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
});

it('uses the signing key as text, not as hex', async () => {
  const hexDecoded = createHmac('sha1', Buffer.from('a3f09c5e', 'hex'))
    .update('k:1:admob:i')
    .digest('base64url')
    .toLowerCase();
  await expect(requestSignature({ appKey: 'k', signingKey: 'a3f09c5e' }, 1)).resolves.not.toBe(
    hexDecoded,
  );
});
