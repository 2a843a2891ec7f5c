/*
 * Runs a real server over a throwaway folder of sample files and checks, over HTTP, what comes
 * back: types, caching, compression, index fallbacks, refusals and content security policies. The
 * folder is filled while the module loads, before the hook that starts the shared server, and
 * later requests compare replies with the same table that filled it. Checks on failures also read
 * back what the server recorded, so that record is reset before each test. Cases needing a
 * different folder start a server of their own and close it again.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import type { RunningServer } from './startServer';
import { postJson, recordsOf, send, startTestServer } from './testClient';

/**
 * The served folder sits one level below the temporary one, which leaves room for a file that
 * exists beside it but must never be reachable through it.
 */
const base = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
const dist = path.join(base, 'dist');
/**
 * Keys are paths relative to the served folder and double as request targets without the leading
 * slash. The texts are the expected bodies too, so some tests depend on their exact size: `body{}`
 * is the 6 bytes the HEAD test expects.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'sub/index.html': '<p>sub</p>',
  'about/index.html': '<!doctype html><title>app: about</title>',
  // The export's list of its pre-rendered pages; the packaged file in it is not the app's.
  '_expo/pages.json': JSON.stringify([
    'index.html',
    'about/index.html',
    'downloaded_assets/page_1/index.html',
  ]),
  '_expo/static/js/web/entry-1a2b.js': 'console.log(1)',
  '_expo/static/js/web/index-4fafe176883ecd2571e70e37383b8ed8.js': `/* app */${'x;'.repeat(5000)}`,
  'downloaded_assets/page_1/index.html': '<h1>page</h1><script>parent.pwned = 1</script>',
  'downloaded_assets/page_1/picture.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>',
  'assets/error_page.html': '<p id="error-page">error</p>',
  'styles/site.css': 'body{}',
  'assets/logo.png': 'png',
  'assets/photo.jpg': 'jpg',
  'assets/icon.svg': '<svg/>',
  'manifest.json': '{}',
  'fonts/Lato.ttf': 'ttf',
  'fonts/Lato.woff': 'woff',
  'favicon.ico': 'ico',
  'robots.txt': 'User-agent: *\nAllow: /\n',
  'sitemap.xml': `<?xml version="1.0"?><urlset>${'<url><loc>https://a.example/p</loc></url>'.repeat(50)}</urlset>`,
  'entry.js.map': '{}',
};
// Parents are created per file because the table lists no folders; `recursive` also makes repeats
// such as `assets` harmless.
for (const [name, text] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), text);
}
writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
// The link's own path lies inside the folder, so no check on segments can stop it. `findFile`
// resolves it first, gets `../secret.txt` relative to the root, and drops it.
symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'link.txt'));
// A link to itself makes `realpath` fail with ELOOP, which `missing` does not count as an absent
// file, so the error is thrown on instead of becoming a 404.
symlinkSync('loop.js', path.join(dist, 'loop.js'));

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ staticDir: dist });
});
// The server closes before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});
beforeEach(() => postJson(server.url, '/_test/reset', {}));

const get = (target: string, method = 'GET') => send(server.url, target, { method });

describe('static files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/styles/site.css', 'text/css; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/fonts/Lato.ttf', 'font/ttf'],
    ['/fonts/Lato.woff', 'font/woff'],
    ['/favicon.ico', 'image/x-icon'],
    ['/entry.js.map', 'application/json; charset=utf-8'],
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/sitemap.xml', 'application/xml; charset=utf-8'],
  ])('serves %s as %s', async (target, type) => {
    const reply = await get(target);
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([
      200,
      type,
      files[target.slice(1)],
    ]);
    // `entry-1a2b.js` belongs here too: its 4 hex digits are fewer than the 20 that `hashedName`
    // asks for.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('marks files with a content hash in their name immutable, and compresses text', async () => {
    // The 32 hex digits after the dash are what make this name count as hashed.
    const target = '/_expo/static/js/web/index-4fafe176883ecd2571e70e37383b8ed8.js';
    const plain = files[target.slice(1)];
    // Each case pairs an Accept-Encoding value with the function that undoes the expected
    // encoding. The last refuses both encodings with `q=0`, so `undefined` stands for a body sent
    // as it is.
    const cases = [
      ['br', brotliDecompressSync],
      ['gzip, deflate', gunzipSync],
      ['gzip;q=0, br;q=0', undefined],
    ] as const;
    for (const [accept, unpack] of cases) {
      const reply = await send(server.url, target, { headers: { 'Accept-Encoding': accept } });
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // `gzip, deflate` gives `gzip`; without an unpacker the expression is `undefined`, so the
      // header has to be absent.
      expect(reply.headers['content-encoding']).toBe(unpack && accept.split(',')[0]);
      expect((unpack ? unpack(reply.body) : reply.body).toString()).toBe(plain);
      // The text is 10009 characters long, so the compressed body must stay under about 1001
      // bytes.
      if (unpack) expect(reply.body.length).toBeLessThan(plain.length / 10);
    }
  });

  // A sitemap lists every page of the app: thousands of lines of repeated markup.
  it('compresses the sitemap', async () => {
    const reply = await send(server.url, '/sitemap.xml', { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.body).toString()).toBe(files['sitemap.xml']);
  });

  // The headers are functions of the tag because it holds the file's modification time and differs
  // on every run. In the last case the extra quotes split the value into the tags `"W/"` and `""`,
  // neither of which equals the current one.
  it.each([
    { name: 'the current tag', header: (tag: string) => tag, status: 304 },
    {
      name: 'a list holding it',
      // The last tag holds a comma inside its quotes, so a parser that split the list at commas
      // would cut it in two.
      header: (tag: string) => `"other", ${tag} , W/"x,y"`,
      status: 304,
    },
    { name: 'it without the weak mark', header: (tag: string) => tag.slice(2), status: 304 },
    { name: '*', header: () => '*', status: 304 },
    { name: 'only other tags', header: () => 'W/"6-0", "x"', status: 200 },
    { name: 'a tag that only contains it', header: (tag: string) => `"${tag}"`, status: 200 },
  ])('answers If-None-Match naming $name with $status', async ({ header, status }) => {
    const { etag } = (await get('/styles/site.css')).headers;
    const again = await send(server.url, '/styles/site.css', {
      headers: { 'If-None-Match': header(String(etag)) },
    });
    // A 304 carries the same ETag as the full reply.
    expect([again.status, again.headers.etag]).toEqual([status, etag]);
    expect(again.text).toBe(status === 304 ? '' : files['styles/site.css']);
  });

  it.each([
    ['the root', '/', files['index.html']],
    ['a deep link', '/custompage_1629076969_6779c3c19f', files['index.html']],
    ['a nested deep link with a query', '/pages/a/b?x=1', files['index.html']],
    ['a folder with its own index', '/sub/', files['sub/index.html']],
  ])('answers %s with an index page', async (_name, target, text) => {
    // The deep links have no extension and name no file, so they fall back to the root index.
    // `/sub/` finds its own index first, since the folder lookup runs before the fallback.
    const reply = await get(target);
    expect([reply.status, reply.text, reply.headers['cache-control']]).toEqual([
      200,
      text,
      'no-cache',
    ]);
  });

  it.each([
    '/missing.js',
    '/assets/missing.png',
    '/sub/missing.css',
    '/downloaded_assets/page_2',
    '/assets/missing',
  ])('answers a missing file, %s, with a plain 404 page', async (target) => {
    // The first three targets have an extension, so they are not app routes. The last two have
    // none, but start in a packaged folder, which rules out the fallback as well.
    const reply = await get(target);
    expect([reply.status, reply.headers['content-type']]).toEqual([
      404,
      'text/html; charset=utf-8',
    ]);
    expect(reply.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
  });

  it('answers HEAD with headers only', async () => {
    const reply = await get('/styles/site.css', 'HEAD');
    expect([reply.status, reply.headers['content-length'], reply.text]).toEqual([200, '6', '']);
  });

  it('refuses other methods', async () => {
    expect((await get('/index.html', 'DELETE')).status).toBe(405);
  });

  it('records nothing when a client gives up on a download halfway', async () => {
    // Larger than the socket buffers hold, so the server is still sending when the client leaves.
    writeFileSync(path.join(dist, 'assets/large.png'), Buffer.alloc(32 * 1024 * 1024, 7));
    // A bare socket lets the test drop the connection at the first chunk; only the status line is
    // kept from it.
    const received = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      socket.once('data', (chunk) => {
        socket.destroy();
        resolve(chunk.toString('latin1').split('\r\n')[0]);
      });
      socket.on('error', reject);
      socket.write('GET /assets/large.png HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    expect(received).toBe('HTTP/1.1 200 OK');
    // The server sees the reset on its next write, well within this pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The broken pipe surfaces in `serveStatic` as a premature close, which it swallows. By then
    // the 200 has been sent, so the record is the only place a failure would show.
    expect((await recordsOf(server.url)).rejected).toEqual([]);
  });

  it('answers 500 without the cause and records it when the file system fails', async () => {
    const reply = await get('/loop.js');
    expect([reply.status, reply.text]).toEqual([500, '{"error":"internal error"}']);
    // The outer list is compared exactly, so one request must leave one record; `objectContaining`
    // allows that record further fields.
    expect((await recordsOf(server.url)).rejected).toEqual([
      expect.objectContaining({
        path: '/loop.js',
        status: 500,
        reason: expect.stringMatching(/ELOOP/),
      }),
    ]);
  });
});

describe('security headers', () => {
  // `String` turns an absent header into the text `undefined`, so the matchers fail on a readable
  // value.
  const policyOf = async (target: string) =>
    String((await get(target)).headers['content-security-policy']);

  it.each(['/', '/index.html', '/custompage_1629076969_6779c3c19f', '/about', '/about/'])(
    'gives the app page at %s the app policy',
    async (target) => {
      // Both `/about` forms resolve to `about/index.html`, which is an app document only because
      // `_expo/pages.json` lists it.
      const policy = await policyOf(target);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("frame-ancestors 'self'");
      // The semicolon matters: it shows that no further source follows `'self'`.
      expect(policy).toContain("script-src 'self';");
      expect(policy).not.toContain('sandbox');
    },
  );

  it.each([
    '/downloaded_assets/page_1/index.html',
    '/downloaded_assets/page_1/',
    '/downloaded_assets/page_1',
    '/downloaded_assets/page_1/picture.svg',
    '/assets/error_page.html',
    '/sub/',
  ])('sandboxes packaged content at %s, however it is addressed', async (target) => {
    // `page_1/index.html` is in the page list too, yet stays packaged because of its top folder.
    // `/sub/` is packaged because the list does not name it.
    const policy = await policyOf(target);
    expect(policy).toMatch(/^sandbox allow-same-origin allow-forms;/);
    expect(policy).toContain("script-src 'none'");
    expect(policy).toContain("frame-src 'none'");
    // Captures the sources up to the next semicolon; the comparison below also fixes their order.
    const formAction = /form-action ([^;]*)/.exec(policy)?.[1];
    expect(formAction?.split(' ')).toEqual([
      `${server.url}/downloaded_assets/`,
      `${server.url}/assets/error_page.html`,
    ]);
  });

  it('sends no form target built from a Host header that is not a host', async () => {
    // The space and semicolon fail `hostName`, so no origin is built and the value cannot add a
    // directive to the policy.
    const reply = await send(server.url, '/assets/error_page.html', {
      headers: { Host: "x; script-src 'unsafe-inline'" },
    });
    expect(reply.headers['content-security-policy']).toContain("form-action 'none'");
    expect(reply.headers['content-security-policy']).not.toContain('x;');
  });
});

describe('paths the server cannot map', () => {
  it.each([
    ['malformed percent-encoding', '/%E0%A4%A'],
    ['a NUL', '/custompage%00x'],
    ['a segment over 255 bytes', `/${'a'.repeat(300)}`],
    ['a segment over 255 bytes inside a folder', `/downloaded_assets/${'b'.repeat(4000)}/x`],
    ['a climb with encoded slashes', '/..%2f..%2fetc%2fpasswd'],
    ['a very long path', `/${'a/'.repeat(3000)}`],
  ])('%s gets the plain 404 page, naming no path of the machine', async (_name, target) => {
    // `pathSegments` turns all of these down. The encoded climb stays one segment when split at
    // `/` and is caught after decoding, while the 4000-byte name already exceeds the 2048 limit on
    // the whole path. Without an extension, some would otherwise be answered with the app's index.
    const reply = await get(target);
    expect([reply.status, reply.headers['content-type']]).toEqual([
      404,
      'text/html; charset=utf-8',
    ]);
    expect(reply.text).not.toContain(base);
    expect(reply.text).not.toContain('ENAMETOOLONG');
    expect(reply.text).not.toContain(os.tmpdir());
  });
});

describe('paths that climb out of the folder', () => {
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..\\secret.txt',
    '/%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%00',
    '/%zz',
    '/%c0%ae%c0%ae/secret.txt',
    '/link.txt',
  ])('%s is refused', async (target) => {
    const reply = await get(target);
    expect([400, 403, 404]).toContain(reply.status);
    // The file's content is in capitals, unlike its name, so a reply that merely repeated the
    // requested path would not trip this check.
    expect(reply.text).not.toContain('SECRET');
  });
});

it('answers 404 when the static folder does not exist', async () => {
  // `realPath` gives `undefined` for the absent root, so even `/` has no index to fall back on.
  const bare = await startTestServer({ staticDir: path.join(base, 'absent') });
  try {
    expect((await send(bare.url, '/')).status).toBe(404);
  } finally {
    await bare.close();
  }
});

describe("the web ad tag's hosts in the app page's policy", () => {
  // Returns the sources of one directive, or `undefined` if the policy lacks it: `img-src 'self'
  // data:` gives `'self'` and `data:`. The space after the name keeps `script-src` from matching a
  // longer name that begins the same way.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  // An export whose pre-render wrote `needs` as what its page loads from elsewhere.
  async function policiesWith(needs: string | undefined) {
    // Each call needs a new folder and server because `pageNeedsOf` reads the file once, when the
    // site is created. Lying under `base`, the folder goes away with the final cleanup.
    const dir = mkdtempSync(path.join(base, 'needs-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'page.html'), '<p>packaged</p>');
    if (needs !== undefined) writeFileSync(path.join(dir, '_expo', 'pageNeeds.json'), needs);
    const site = await startTestServer({ staticDir: dir });
    try {
      const policyOf = async (target: string) =>
        String((await send(site.url, target)).headers['content-security-policy']);
      // Both policies are awaited inside the `try`, so the server closes only after the replies
      // are in.
      return { app: await policyOf('/'), packaged: await policyOf('/page.html') };
    } finally {
      await site.close();
    }
  }

  it('are allowed to load the tag, its frames and its requests when the build shows web ads', async () => {
    const { app, packaged } = await policiesWith('{"webAdTag":true}');
    const tagHost = 'https://pagead2.googlesyndication.com';
    // `arrayContaining` ignores order and permits further hosts.
    expect(directive(app, 'script-src')).toEqual(expect.arrayContaining(["'self'", tagHost]));
    expect(directive(app, 'frame-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://googleads.g.doubleclick.net']),
    );
    expect(directive(app, 'connect-src')).toEqual(expect.arrayContaining(["'self'", tagHost]));
    expect(directive(app, 'img-src')).toEqual(expect.arrayContaining(["'self'", tagHost]));
    // Packaged pages stay without script or frames.
    expect(directive(packaged, 'script-src')).toEqual(["'none'"]);
    expect(directive(packaged, 'frame-src')).toEqual(["'none'"]);
  });

  it.each([
    ['no word from the pre-render', undefined],
    ['a build without web ads', '{"webAdTag":false}'],
    ['a value that is not plainly true', '{"webAdTag":"true"}'],
    ['a file that is not JSON', '{webAdTag:true'],
    ['an oversized file', `{"webAdTag":true,"pad":"${'x'.repeat(2000)}"}`],
  ])('are left out with %s', async (_, needs) => {
    // The string `"true"` fails the strict comparison, the unclosed JSON throws, and the padded
    // file exceeds 1024 characters, so it is ignored although it says `true`.
    const { app } = await policiesWith(needs);
    // An exact list this time: one extra source would fail the test.
    expect(directive(app, 'script-src')).toEqual(["'self'"]);
    expect(directive(app, 'frame-src')).toEqual(["'self'"]);
    expect(app).not.toMatch(/google|doubleclick/);
  });
});
