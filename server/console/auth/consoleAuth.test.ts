/*
 * Checks the console's sign-in helpers as plain functions, with no database or server: CSRF tokens
 * and origins, cookies, failure limits and password rules. Tables of inputs and expected results
 * cover the edges of each rule, and separate tests cover what a table can't show, such as two
 * hashes of one password differing.
 */
import { parseCookies, setCookie } from './cookies';
import { hashPassword, passwordProblem, verifyPassword } from './password';
import { limitSubjects, signInAllowed } from './rateLimit';
import { csrfMatches, csrfTokenFor, originAllowed, tokenHash } from './tokens';

describe('CSRF tokens and origins', () => {
  const secret = 'session-secret-a';
  // The other session's token has the right length, so it fails in the byte comparison. The empty,
  // truncated and secret rows differ in length and must be turned away before timingSafeEqual,
  // which throws on buffers of unequal length.
  it.each([
    ['its own token', csrfTokenFor(secret), true],
    ["another session's token", csrfTokenFor('session-secret-b'), false],
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a truncated token', csrfTokenFor(secret).slice(0, -1), false],
    ['the secret itself', secret, false],
  ])('%s matches: %s', (_name, token, expected) => {
    expect(csrfMatches(secret, token)).toBe(expected);
  });

  // Origins are compared as whole strings, so another port is another origin. A missing header
  // passes because the CSRF token then decides, while the literal text 'null' is a sent value and
  // fails.
  it.each([
    [undefined, true],
    ['https://console.example', true],
    ['https://evil.example', false],
    ['https://console.example:444', false],
    ['null', false],
  ])('Origin %s is allowed: %s', (origin, expected) => {
    expect(originAllowed(origin, 'https://console.example')).toBe(expected);
  });

  it('stores a token only as a hash that differs from it', () => {
    expect(tokenHash('abc')).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenHash('abc')).not.toBe(tokenHash('abd'));
  });
});

describe('cookies', () => {
  // A value outside the allowed characters drops only its own cookie, so b survives. '=novalue'
  // has an empty name and ';c' has no equals sign, so both are skipped.
  it.each([
    ['a=1; b=2', { a: '1', b: '2' }],
    ['a=1; a=2', { a: '1' }],
    ['  a = x_y-z ', { a: 'x_y-z' }],
    ['a="<script>"; b=ok', { b: 'ok' }],
    ['=novalue; ;c', {}],
    [undefined, {}],
  ])('%s parses to %j', (header, expected) => {
    expect(Object.fromEntries(parseCookies(header))).toEqual(expected);
  });

  it('sets the session cookie HttpOnly, Secure and SameSite=Strict for the whole site', () => {
    const cookie = setCookie('__Host-s', 'v', 60).split('; ');
    expect(cookie).toEqual(
      expect.arrayContaining([
        '__Host-s=v',
        'Path=/',
        'Max-Age=60',
        'HttpOnly',
        'Secure',
        'SameSite=Strict',
      ]),
    );
    // arrayContaining accepts extra parts, so this needs its own check: browsers reject a __Host-
    // cookie that carries a Domain.
    expect(cookie.some((part) => part.startsWith('Domain'))).toBe(false);
  });
});

describe('sign-in rate limit', () => {
  const limits = { perAccount: 5, perAddress: 20, windowMinutes: 15 };
  // The counts are failures already recorded: with 4 the fifth attempt is still checked, with 5 it
  // is not. Either count alone is enough to refuse.
  it.each([
    [0, 0, true],
    [4, 19, true],
    [5, 0, false],
    [0, 20, false],
  ])('%i account and %i address failures: allowed %s', (account, address, expected) => {
    expect(signInAllowed({ account, address }, limits)).toBe(expected);
  });

  // Sign-in looks operators up by the same trimmed, lower-case form, so without this each spelling
  // would get its own count for one account.
  it('counts an account whatever the case or spacing of its address', () => {
    expect(limitSubjects(' Ops@Example.org ', '10.0.0.1')).toEqual({
      account: 'account:ops@example.org',
      address: 'address:10.0.0.1',
    });
  });
});

describe('passwords', () => {
  it('verifies the password it hashed and nothing else; each hash is salted', async () => {
    const stored = await hashPassword('correct horse battery');
    expect(stored).not.toContain('correct horse');
    expect(await verifyPassword('correct horse battery', stored)).toBe(true);
    expect(await verifyPassword('correct horse batterY', stored)).toBe(false);
    // A stored value of another scheme gives false instead of an error.
    expect(await verifyPassword('correct horse battery', 'plain$text')).toBe(false);
    expect(await hashPassword('correct horse battery')).not.toBe(stored);
  });

  // 'twelve chars' is exactly 12 characters long, the shortest accepted; 201 is one past the
  // longest.
  it.each([
    ['short', 'at least 12'],
    ['x'.repeat(201), 'at most 200'],
    ['twelve chars', undefined],
  ])('a new password %s: %s', (password, problem) => {
    const found = passwordProblem(password);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
