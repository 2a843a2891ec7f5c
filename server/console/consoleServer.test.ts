/*
 * Drives a real console server over HTTP and checks what an operator or a stranger gets back:
 * sign-in and sign-out, refused writes, apps and their settings, the failed sign-in limit, escaped
 * pages and setup links. One server and one database serve the whole run, so rows added by one
 * test stay visible to the later ones. The helpers play the browser: they fetch a page, take its
 * cookies and hidden CSRF token, and send both back with the next form. The outer setup must
 * finish before the inner one, which reads the server's address and adds the operator the tests
 * sign in as.
 */
import { addOperator, createSetupToken } from './auth/operators';
import { type ConsoleTestServer, startConsoleTestServer } from './consoleTestServer';

let running: ConsoleTestServer;
let base: string;
const email = 'ops@example.org';
const password = 'a long enough password';

beforeAll(async () => {
  running = await startConsoleTestServer();
}, 60_000);
// The optional call covers a start that failed and left the variable unset. Calling stop without
// arguments also deletes the temporary data folder.
afterAll(() => running?.stop());

type Reply = { status: number; headers: Headers; text: string };

/**
 * Redirects are left unfollowed so that a test sees the 303 and its Location itself. The rebuilt
 * headers come after the spread of init; the other way round, init's own headers would replace
 * them and drop the cookie.
 */
async function request(path: string, init: RequestInit & { cookie?: string } = {}): Promise<Reply> {
  const headers = new Headers(init.headers);
  if (init.cookie) headers.set('cookie', init.cookie);
  const reply = await fetch(`${base}${path}`, { ...init, headers, redirect: 'manual' });
  return { status: reply.status, headers: reply.headers, text: await reply.text() };
}

/**
 * Turns Set-Cookie headers into one Cookie header by keeping the part before the first semicolon:
 * "a=1; Path=/" and "b=2; Secure" become "a=1; b=2".
 */
const cookiesOf = (reply: Reply) =>
  reply.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
/**
 * Gives an empty string when the page holds no token, so the form that follows is sent with an
 * empty csrf field.
 */
const csrfOf = (page: string) => /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
/**
 * Reads the base address when called, so it must not run before the setup has filled it in. The
 * Origin header matches the server's own address, as a browser would send it.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Signs in the way a browser does: the form's token goes back together with the cookies that came
 * with it. Each call signs in afresh, so a test does not depend on a cookie another test has
 * signed out.
 */
async function signedIn(): Promise<{ cookie: string; csrf: string }> {
  const page = await request('/console/sign-in');
  const pre = cookiesOf(page);
  const reply = await request('/console/sign-in', {
    ...form({ csrf: csrfOf(page.text), email, password }),
    cookie: pre,
  });
  expect(reply.status).toBe(303);
  const cookie =
    cookiesOf(reply)
      .split('; ')
      .find((c) => c.startsWith('__Host-console-session=')) ?? '';
  // The token for later writes is taken from the apps page as the signed-in operator sees it,
  // where the form for adding an app carries it.
  const apps = await request('/console/', { cookie });
  return { cookie, csrf: csrfOf(apps.text) };
}

describe('the console on a server', () => {
  beforeAll(async () => {
    base = running.server.url;
    await addOperator(running.db, email, password);
  });

  it('answers only the signed-in: a page redirects to sign-in, an API call gets 401', async () => {
    expect((await request('/console/')).headers.get('location')).toBe('/console/sign-in');
    expect((await request('/console/api/apps')).status).toBe(401);
    // The cookie has the right name but an invented value, so its mere presence must not count as
    // being signed in.
    const forged = await request('/console/api/apps', { cookie: '__Host-console-session=made-up' });
    expect(forged.status).toBe(401);
  });

  it('signs in, shows the session cookie as HttpOnly, Secure, SameSite=Strict, and signs out', async () => {
    const { cookie, csrf } = await signedIn();
    expect((await request('/console/api/apps', { cookie })).status).toBe(200);
    const out = await request('/console/sign-out', { ...form({ csrf }), cookie });
    expect(out.status).toBe(303);
    expect(out.headers.getSetCookie()[0]).toMatch(/Max-Age=0; HttpOnly; Secure; SameSite=Strict/);
    // Sends the old cookie again although the browser was told to drop it: the session must have
    // ended on the server too.
    expect((await request('/console/api/apps', { cookie })).status).toBe(401);
  });

  it('refuses writes from another origin or without the CSRF token, changing nothing', async () => {
    const { cookie, csrf } = await signedIn();
    // With an empty init this is a plain GET of the app list, which the end of the test uses to
    // look for the forged app.
    const add = (init: RequestInit) => request('/console/api/apps', { ...init, cookie });
    const body = JSON.stringify({ name: 'Forged', appId: 'com.example.forged' });
    const json = { 'content-type': 'application/json' };
    // The first request carries the right token, so the foreign origin alone must get it refused.
    // The other two set no Origin and fail on the token, which is absent in one and altered in the
    // other.
    const refused = [
      await add({
        method: 'POST',
        body,
        headers: { ...json, 'x-csrf-token': csrf, origin: 'https://evil.example' },
      }),
      await add({ method: 'POST', body, headers: json }),
      await add({
        method: 'POST',
        body,
        // One character off; a random token may itself begin with "x".
        headers: { ...json, 'x-csrf-token': (csrf[0] === 'x' ? 'y' : 'x') + csrf.slice(1) },
      }),
    ];
    expect(refused.map((reply) => reply.status)).toEqual([403, 403, 403]);
    // The HTML form route is tried as well, with the right origin and a wrong token, since it is a
    // separate way to add an app.
    const page = await request('/console/apps', {
      ...form({ name: 'Forged', csrf: 'wrong' }),
      cookie,
    });
    expect(page.status).toBe(403);
    const apps = JSON.parse((await add({})).text) as { name: string }[];
    expect(apps.map((app) => app.name)).not.toContain('Forged');
  });

  it('adds an app, shows its keys once, and writes settings the app reads', async () => {
    const { cookie, csrf } = await signedIn();
    const headers = { 'content-type': 'application/json', 'x-csrf-token': csrf };
    const added = await request('/console/api/apps', {
      method: 'POST',
      headers,
      body: JSON.stringify({ name: 'Harbour guide' }),
      cookie,
    });
    expect(added.status).toBe(201);
    // No app id was sent, so the one made by the server is read from the reply and used in the
    // addresses below.
    const app = JSON.parse(added.text) as { appId: string; deploymentLines: string[] };
    expect(app.deploymentLines.join('\n')).toMatch(/ANALYTICS_SIGNING_KEY=[0-9a-f]{8}/);
    const listed = (await request('/console/api/apps', { cookie })).text;
    expect(listed).toContain('Harbour guide');
    expect(listed).not.toContain('signingKey');

    const settings = `/console/api/apps/${app.appId}/settings`;
    const put = (body: string) => request(settings, { method: 'PUT', headers, body, cookie });
    // Once parsed as JSON, 1.0 and 1 are the same number, so refusing the first depends on the
    // text as it was written.
    for (const bad of ['{"interstitialDelay": 1.0}', '{"ads": true}', 'not json']) {
      expect((await put(bad)).status).toBe(400);
    }
    // A null change time shows that none of the three refused bodies was stored.
    expect(JSON.parse((await request(settings, { cookie })).text).changedAt).toBeNull();
    const preview = (body: string) =>
      request(`${settings}/preview`, { method: 'POST', headers, body, cookie });
    expect(JSON.parse((await preview('{"interstitialDelay": 1e2}')).text).errors).toEqual([
      expect.stringContaining('without a fraction or exponent'),
    ]);
    // The keys come back in a fixed order, isEnabled first, although they were sent the other way
    // round. The save below is held to the same order.
    expect(
      JSON.parse((await preview('{"interstitialDelay": 30, "isEnabled": false}')).text),
    ).toEqual({
      ok: true,
      body: '{"isEnabled":false,"interstitialDelay":30}',
    });
    // A preview saves nothing.
    expect(JSON.parse((await request(settings, { cookie })).text).changedAt).toBeNull();
    const saved = await put('{"interstitialDelay": 45, "isEnabled": true}');
    expect(JSON.parse(saved.text)).toEqual(
      expect.objectContaining({
        body: '{"isEnabled":true,"interstitialDelay":45}',
        changedBy: email,
      }),
    );
    const page = await request(`/console/apps/${app.appId}/settings`, { cookie });
    expect(page.text).toMatch(new RegExp(`Last changed [0-9: -]+ UTC by\\s+${email}`));
    const daily = await request(
      `/console/api/apps/${app.appId}/daily?from=2026-01-01&to=2026-01-03`,
      { cookie },
    );
    expect(daily.status).toBe(200);
    // February 30 has the right shape but is no real day, and "x" is no day at all.
    expect(
      (await request(`/console/api/apps/${app.appId}/daily?from=2026-02-30&to=x`, { cookie }))
        .status,
    ).toBe(400);
  });

  it('limits failed sign-ins per account, even with the right password afterwards', async () => {
    // A separate account takes the failures, so the limit does not lock the one the other tests
    // sign in with.
    const victim = 'limited@example.org';
    await addOperator(running.db, victim, password);
    // Loads a new form for each try, so that a refusal comes from the password or the limit and
    // not from a stale token.
    const attempt = async (given: string) => {
      const page = await request('/console/sign-in');
      return request('/console/sign-in', {
        ...form({ csrf: csrfOf(page.text), email: victim, password: given }),
        cookie: cookiesOf(page),
      });
    };
    const statuses: number[] = [];
    // The tries run one after another, so five failures are already counted when the right
    // password is sent and gets 429.
    for (let i = 0; i < 5; i += 1) statuses.push((await attempt('wrong password!')).status);
    statuses.push((await attempt(password)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('serves pages under a strict policy, with hostile names escaped', async () => {
    const { cookie, csrf } = await signedIn();
    const name = '<script>alert(1)</script>';
    const reply = await request('/console/apps', {
      ...form({ csrf, name, appId: 'com.example.hostile' }),
      cookie,
    });
    expect(reply.status).toBe(201);
    // The raw tag must be missing from the reply to the form. The list is then searched for the
    // escaped text, which shows that the name was stored and not just dropped.
    expect(reply.text).not.toContain(name);
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    const list = await request('/console/', { cookie });
    expect(list.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('creates an account once through a setup link; a used or made-up link does nothing', async () => {
    const token = await createSetupToken(running.db);
    expect((await request('/console/setup?token=made-up')).status).toBe(404);
    const page = await request(`/console/setup?token=${token}`);
    expect(page.status).toBe(200);
    // Repeats the same page's token and cookies on purpose, so the three calls differ only in
    // address and password.
    const create = (address: string, secret: string) =>
      request('/console/setup', {
        ...form({ csrf: csrfOf(page.text), token, email: address, password: secret }),
        cookie: cookiesOf(page),
      });
    // A password that is too short does not use up the link: the next call succeeds with the same
    // token.
    expect((await create('second@example.org', 'short')).status).toBe(400);
    expect((await create('second@example.org', password)).status).toBe(303);
    const again = await create('third@example.org', password);
    expect(again.status).toBe(400);
    expect(again.text).toContain('used or has expired');
    const rows = await running.db.query<{ email: string }>('SELECT email FROM operators');
    // Other tests add operators to the same table, so the check asks for one address among the
    // rows, not for an exact list.
    expect(rows.map((row) => row.email)).toEqual(expect.arrayContaining(['second@example.org']));
    expect(rows.map((row) => row.email)).not.toContain('third@example.org');
  });
});
