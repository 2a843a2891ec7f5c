import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './startServer';
import { postJson, recordsOf, send, startTestServer } from './testClient';

const base = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
const dist = path.join(base, 'dist');
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'sub/index.html': '<p>sub</p>',
  '_expo/static/js/web/entry-1a2b.js': 'console.log(1)',
  'styles/site.css': 'body{}',
  'assets/logo.png': 'png',
  'assets/photo.jpg': 'jpg',
  'assets/icon.svg': '<svg/>',
  'manifest.json': '{}',
  'fonts/Lato.ttf': 'ttf',
  'fonts/Lato.woff': 'woff',
  'favicon.ico': 'ico',
  'entry.js.map': '{}',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), text);
}
writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'link.txt'));
symlinkSync('loop.js', path.join(dist, 'loop.js'));

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ staticDir: dist });
});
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
  ])('serves %s as %s', async (target, type) => {
    const reply = await get(target);
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([
      200,
      type,
      files[target.slice(1)],
    ]);
    expect(reply.headers['cache-control']).toBe(
      type.startsWith('text/html') ? 'no-cache' : undefined,
    );
  });

  it.each([
    ['the root', '/', files['index.html']],
    ['a deep link', '/custompage_1629076969_6779c3c19f', files['index.html']],
    ['a nested deep link with a query', '/pages/a/b?x=1', files['index.html']],
    ['a folder with its own index', '/sub/', files['sub/index.html']],
  ])('answers %s with an index page', async (_name, target, text) => {
    const reply = await get(target);
    expect([reply.status, reply.text, reply.headers['cache-control']]).toEqual([
      200,
      text,
      'no-cache',
    ]);
  });

  it.each(['/missing.js', '/assets/missing.png', '/sub/missing.css'])(
    'answers a missing file with an extension, %s, with 404',
    async (target) => {
      expect((await get(target)).status).toBe(404);
    },
  );

  it('answers HEAD with headers only', async () => {
    const reply = await get('/styles/site.css', 'HEAD');
    expect([reply.status, reply.headers['content-length'], reply.text]).toEqual([200, '6', '']);
  });

  it('refuses other methods', async () => {
    expect((await get('/index.html', 'DELETE')).status).toBe(405);
  });

  it('answers 500 and records it when the file system fails', async () => {
    expect((await get('/loop.js')).status).toBe(500);
    expect((await recordsOf(server.url)).rejected).toEqual([
      expect.objectContaining({
        path: '/loop.js',
        status: 500,
        reason: expect.stringMatching(/ELOOP/),
      }),
    ]);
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
    expect(reply.text).not.toContain('SECRET');
  });
});

it('answers 404 when the static folder does not exist', async () => {
  const bare = await startTestServer({ staticDir: path.join(base, 'absent') });
  try {
    expect((await send(bare.url, '/')).status).toBe(404);
  } finally {
    await bare.close();
  }
});
