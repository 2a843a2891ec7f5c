import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A new random token (session id, setup token): 32 bytes, base64url. */
export const newToken = () => randomBytes(32).toString('base64url');

/** What the database keeps of a token: its SHA-256, so a copy of the table opens no session. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The CSRF token of a session (or of the sign-in form's pre-session cookie): derived from the
 * secret the cookie carries, so a page of another origin, which cannot read the cookie, cannot
 * make it, and nothing more needs storing.
 */
export const csrfTokenFor = (secret: string) =>
  createHmac('sha256', secret).update('console csrf').digest('base64url');

export function csrfMatches(secret: string, given: string | undefined): boolean {
  if (given === undefined) return false;
  const expected = Buffer.from(csrfTokenFor(secret));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Whether a state-changing request comes from the console's own pages. Browsers send Origin on
 * every POST; a client that sends none (a script with the CSRF header) is judged by the token.
 */
export function originAllowed(origin: string | undefined, expected: string): boolean {
  return origin === undefined || origin === expected;
}
