/*
 * Checks event signatures against a fixed value and a second computation written out here, then
 * checks which given signatures are accepted. The fixed value matters because two computations
 * could share the same mistake.
 */
import { createHmac } from 'node:crypto';

import { eventSignature, signatureMatches, type SignedFields } from './requestSignature';

const appKey = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';
const fields = (t: string): SignedFields => ({ a: appKey, t, n: 'admob', e: 'i' });

// Plain Base64 turned URL-safe by hand, so the alphabet and padding are checked, not assumed.
function independently({ a, t, n, e }: SignedFields, key: string): string {
  // Lower-casing comes last, since Base64 tells upper and lower case apart.
  return createHmac('sha1', key)
    .update([a, t, n, e].join(':'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
    .toLowerCase();
}

describe('eventSignature', () => {
  it('matches a value worked out once with the openssl command line', () => {
    expect(eventSignature(fields('1700000000000'), 'a3f09c5e')).toBe('ugac4u63pbd95zaujltfhqk9uuy');
  });

  // 1700000000002 and 1700000000003 have both "+" and "/" in their plain Base64 digests.
  it.each([
    ['1700000000002', 'a3f09c5e'],
    ['1700000000003', 'a3f09c5e'],
    ['1700000000017', 'ключ-ünïcode'],
  ])('agrees with an independent computation for t=%s, key %s', (t, key) => {
    const signature = eventSignature(fields(t), key);
    expect(signature).toBe(independently(fields(t), key));
    // A SHA-1 digest has 20 bytes, which makes 28 Base64 characters including one `=`; without the
    // padding 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keys the HMAC with the key text, not its hex-decoded bytes', () => {
    // The hex reading would give a 4-byte key, while the text itself is 8 bytes, so the digests
    // differ.
    const fromHexBytes = createHmac('sha1', Buffer.from('a3f09c5e', 'hex'))
      .update(`${appKey}:1700000000000:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(eventSignature(fields('1700000000000'), 'a3f09c5e')).not.toBe(fromHexBytes);
  });
});

describe('signatureMatches', () => {
  const good = 'ugac4u63pbd95zaujltfhqk9uuy';

  // The last case has 27 characters but 28 bytes in UTF-8, so comparing lengths in characters
  // alone would not catch it. The upper-case row shows that the given signature is not case-folded
  // first.
  it.each([
    ['the exact signature', true, good],
    ['upper case', false, good.toUpperCase()],
    ['one character changed', false, `${good.slice(0, -1)}z`],
    ['one character short', false, good.slice(0, -1)],
    ['one character long', false, `${good}a`],
    ['empty', false, ''],
    ['same length in characters, longer in bytes', false, `${good.slice(0, -1)}é`],
  ])('%s → %s', (_name, expected, given) => {
    expect(signatureMatches(fields('1700000000000'), 'a3f09c5e', given)).toBe(expected);
  });
});
