/*
 * Pins the exact text of ping and event URLs, the encoding of their query values and the masking
 * applied before a URL is logged. The builders are pure and take the time as an argument, so no
 * clock is faked. Whole strings are compared, which fixes key order as well.
 */
import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { buildEventUrl, buildPingUrl, encodeQueryComponent, loggableUrl } from './analyticsQuery';

const KEY = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';
const settings = (baseUrl = 'https://stats.example.test'): AnalyticsSettings => ({
  baseUrl,
  appKey: KEY,
  signingKey: 'a3f09c5e',
  enabled: true,
});

describe('ping URL', () => {
  it.each([
    ['first ping of the process', true, false, 'l=1&f=0'],
    ['timer-driven ping', false, false, 'l=0&f=0'],
    ['first ping after a resume', false, true, 'l=0&f=1'],
  ])('%s', (_name, launch, resume, flags) => {
    expect(buildPingUrl(settings(), { launch, resume, nowMs: 1700000000123 })).toBe(
      `https://stats.example.test/v3/ping/?_v=3&a=${KEY}&${flags}&_cb=1700000000123`,
    );
  });

  // The authority is copied as text. In the last row a URL parser would drop :80 as the default
  // port of http, and the https request would then go to 443.
  it.each([
    [
      'a path is dropped',
      'https://stats.example.test/base/path?x=1#y',
      'https://stats.example.test',
    ],
    ['the port stays', 'https://stats.example.test:8443/api', 'https://stats.example.test:8443'],
    ['the scheme is always https', 'http://stats.example.test:80', 'https://stats.example.test:80'],
  ])('%s', (_name, baseUrl, origin) => {
    expect(buildPingUrl(settings(baseUrl), { launch: false, resume: false, nowMs: 5 })).toBe(
      `${origin}/v3/ping/?_v=3&a=${KEY}&l=0&f=0&_cb=5`,
    );
  });

  // Without a scheme and "://" the host can't be told from a path, so building fails before any
  // URL exists.
  it('rejects a base URL that is not absolute', () => {
    expect(() =>
      buildPingUrl(settings('stats.example.test'), { launch: true, resume: false, nowMs: 1 }),
    ).toThrow(TypeError);
  });
});

it('builds the event URL with its keys in order', () => {
  expect(buildEventUrl(settings(), { nowMs: 1700000000123, signature: 'abc-_xyz' })).toBe(
    `https://stats.example.test/v3/event/?_v=3&a=${KEY}&n=admob&e=i&t=1700000000123&_s=abc-_xyz`,
  );
});

// The last row shows UTF-8 bytes being escaped one by one: two for é, three for €.
it.each([
  ['AZaz09-._~', 'AZaz09-._~'],
  ['a b', 'a+b'],
  ["!'()*", '%21%27%28%29%2A'],
  ['/&=+?#%', '%2F%26%3D%2B%3F%23%25'],
  ['é€', '%C3%A9%E2%82%AC'],
])('encodes %j as a query component', (text, encoded) => {
  expect(encodeQueryComponent(text)).toBe(encoded);
});

// A key is masked only when it directly follows ? or & and ends at =, so the last row's "aa" stays
// readable.
it.each([
  ['https://h/v3/ping/?_v=3&a=key-1&l=1&f=0&_cb=5', 'https://h/v3/ping/?_v=3&a=…&l=1&f=0&_cb=5'],
  [
    'https://h/v3/event/?_v=3&a=key-1&n=admob&e=i&t=5&_s=sig_-x',
    'https://h/v3/event/?_v=3&a=…&n=admob&e=i&t=5&_s=…',
  ],
  ['https://h/v3/ping/?_v=3&aa=x', 'https://h/v3/ping/?_v=3&aa=x'],
])('leaves the app key and signature out of a logged URL: %s', (url, logged) => {
  expect(loggableUrl(url)).toBe(logged);
});
