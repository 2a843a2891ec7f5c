import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import type { LifecycleListener } from '@/platform/lifecycle/contract';
import {
  AnalyticsClient,
  createAnalyticsClient,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  type HttpGet,
} from './AnalyticsClient';

jest.mock('@/platform/lifecycle', () => ({ subscribeLifecycle: jest.fn(() => () => {}) }));
const { subscribeLifecycle } = jest.requireMock('../platform/lifecycle') as {
  subscribeLifecycle: jest.Mock<() => void, [LifecycleListener]>;
};

const T0 = 1700000000000;
const KEY = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';
const settings: AnalyticsSettings = {
  baseUrl: 'https://stats.example.test',
  appKey: KEY,
  signingKey: 'a3f09c5e',
  enabled: true,
};
const pingUrl = (flags: string, t: number) =>
  `https://stats.example.test/v3/ping/?_v=3&a=${KEY}&${flags}&_cb=${t}`;

// Requests wait until the test answers them, so overlapping pings can be arranged.
function fakeServer() {
  const requests: { url: string; answer(body: string): void; fail(error: Error): void }[] = [];
  const httpGet: HttpGet = (url) =>
    new Promise((resolve, reject) => {
      requests.push({
        url,
        answer: (body) => resolve({ status: 500, ok: false, text: async () => body } as never),
        fail: reject,
      });
    });
  return { requests, httpGet, urls: () => requests.map((request) => request.url) };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const lifecycle = (): LifecycleListener => subscribeLifecycle.mock.calls.at(-1)![0];

let logged: LoggedLine[];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetProcessWide();
  logged = captureLog();
});

afterEach(() => jest.useRealTimers());

function start() {
  const server = fakeServer();
  const manager = { minimumInterval: 120000 };
  const client = createAnalyticsClient(settings, manager, { httpGet: server.httpGet });
  return { server, manager, client };
}

describe('ping cycle', () => {
  it('pings at launch, every 30 minutes, not while paused, and at once on resume', async () => {
    const { server } = start();
    expect(logged).toEqual([{ level: 'debug', message: `Ping url -> ${pingUrl('l=1&f=0', T0)}` }]);
    server.requests[0].answer('{}');
    await settle();

    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    server.requests[1].answer('{}');
    await settle();

    lifecycle()('paused');
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    lifecycle()('inactive');
    lifecycle()('resumed');

    expect(server.urls()).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS),
      pingUrl('l=0&f=1', T0 + 3 * PING_INTERVAL_MS),
    ]);
  });

  it('applies a JSON reply whatever its status', async () => {
    const { server, manager, client } = start();
    const delays: number[] = [];
    client.splashDelays((delay) => delays.push(delay));
    server.requests[0].answer(
      '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 7, "splashDelayMax": 7}',
    );
    await settle();
    expect([client.adsEnabled, manager.minimumInterval, delays]).toEqual([false, 5000, [7]]);
    expect(logged[1]).toEqual({
      level: 'debug',
      message: '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":7,"splashDelayMax":7}',
    });
  });

  it.each([
    [
      'a body that is not JSON',
      (r: { answer(body: string): void }) => r.answer('<html>busy</html>'),
    ],
    ['a network failure', (r: { fail(e: Error): void }) => r.fail(new TypeError('Network down'))],
    [
      'a value of the wrong type',
      (r: { answer(body: string): void }) => r.answer('{"isEnabled": 1}'),
    ],
    [
      'an interval written with a fraction',
      (r: { answer(body: string): void }) => r.answer('{"interstitialDelay":1.0}'),
    ],
  ])('logs %s, changes nothing and pings again 30 minutes later', async (_name, reply) => {
    const { server, manager, client } = start();
    reply(server.requests[0]);
    await settle();
    expect([client.adsEnabled, manager.minimumInterval]).toEqual([true, 120000]);
    expect(logged.at(-1)).toEqual({
      level: 'warn',
      message: expect.stringMatching(/^Ping failed: (?!(Syntax|Type)Error)./),
    });

    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.urls()[1]).toBe(pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS));
  });

  it('spends the launch flag on a failed ping', async () => {
    const { server } = start();
    server.requests[0].fail(new TypeError('Network down'));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.urls()[1]).toBe(pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS));
  });

  it('re-arms the timer when a ping finishes after the app was paused', async () => {
    const { server } = start();
    lifecycle()('paused');
    server.requests[0].answer('{}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.urls()).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=1', T0 + PING_INTERVAL_MS),
    ]);
  });

  it('lets overlapping pings each arm a timer; a pause cancels only the last one', async () => {
    const { server } = start();
    lifecycle()('paused');
    lifecycle()('resumed');
    expect(server.requests).toHaveLength(2);
    server.requests[1].answer('{}');
    await settle();
    server.requests[0].answer('{}');
    await settle();

    lifecycle()('paused');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.urls()).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=1', T0),
      pingUrl('l=0&f=1', T0 + PING_INTERVAL_MS),
    ]);
  });
});

describe('fetch as the HTTP client', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Neither ends until the request is aborted.
  const stalled = (signal: AbortSignal) =>
    new Promise<never>((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  it.each([
    ['a reply that never comes', (signal: AbortSignal) => stalled(signal)],
    [
      'a body that stops half-way',
      async (signal: AbortSignal) => ({ text: () => stalled(signal) }) as unknown as Response,
    ],
  ])('gives up %s after 30 seconds and pings again 30 minutes later', async (_name, reply) => {
    const urls: string[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      urls.push(url);
      return reply(init.signal!);
    }) as unknown as typeof fetch;
    createAnalyticsClient(settings, { minimumInterval: 120000 });

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(logged).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(logged.at(-1)).toEqual({ level: 'warn', message: 'Ping failed: aborted' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(urls).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=0', T0 + REQUEST_TIMEOUT_MS + PING_INTERVAL_MS),
    ]);
  });
});

describe('impression report', () => {
  it('sends the signed event and logs its URL', async () => {
    const { server, client } = start();
    jest.setSystemTime(T0 + 42);
    const report = client.reportAdImpression();
    // Signing is asynchronous: the request goes out once the signature is made.
    await settle();
    server.requests[1].answer('');
    await report;
    const url = server.urls()[1];
    expect(url).toMatch(
      new RegExp(
        `^https://stats\\.example\\.test/v3/event/\\?_v=3&a=${KEY}&n=admob&e=i&t=${T0 + 42}&_s=[a-z0-9_-]{27}$`,
      ),
    );
    expect(logged).toContainEqual({ level: 'debug', message: `Report url -> ${url}` });
  });

  it('logs a failed request and does not retry it', async () => {
    const { server, client } = start();
    const report = client.reportAdImpression();
    await settle();
    server.requests[1].fail(new TypeError('Network down'));
    await expect(report).resolves.toBeUndefined();
    expect(logged.at(-1)).toEqual({
      level: 'warn',
      message: 'Impression report failed: Network down',
    });
    expect(server.requests).toHaveLength(2);
  });
});

describe('process-wide accessor', () => {
  it('fails with "No initialized" before the client is created, then returns it', () => {
    expect(() => AnalyticsClient.instance()).toThrow(new Error('No initialized'));
    const { client } = start();
    expect(AnalyticsClient.instance()).toBe(client);
  });
});
