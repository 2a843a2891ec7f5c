import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedFields = { a: string; t: string; n: string; e: string };

/**
 * HMAC-SHA-1 over `a:t:n:e`, keyed with the signing key's text as-is (not hex-decoded),
 * URL-safe Base64 without padding, lower-cased: 27 characters.
 */
export function eventSignature({ a, t, n, e }: SignedFields, signingKey: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${a}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

export function signatureMatches(fields: SignedFields, signingKey: string, given: string): boolean {
  const expected = Buffer.from(eventSignature(fields, signingKey));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
