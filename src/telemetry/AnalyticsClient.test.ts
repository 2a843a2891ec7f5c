/*
 * Checks the telemetry client from the outside: which URLs it requests, when, what it logs and
 * what it changes. Fake timers start the clock at T0, a fake HTTP getter holds requests until a
 * test answers them, and a mocked lifecycle module hands over the listener the client registers.
 * Creating a client sends its launch ping at once, so request 0 is that ping and a first event is
 * request 1. Pending promises have to be flushed between an answer and the assertion that depends
 * on it. One group swaps the global fetch instead, to exercise the built-in timeout.
 */
import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import { hmacSha1Base64Url } from '@/platform/hmac';
import type { LifecycleListener } from '@/platform/lifecycle/contract';
import {
  AnalyticsClient,
  createAnalyticsClient,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  type HttpGet,
} from './AnalyticsClient';

// Jest hoists this call above the imports, so the client module already binds to the mock when it
// loads. The returned no-op stands for the unsubscribe function.
jest.mock('@/platform/lifecycle', () => ({ subscribeLifecycle: jest.fn(() => () => {}) }));
const { subscribeLifecycle } = jest.requireMock('../platform/lifecycle') as {
  subscribeLifecycle: jest.Mock<() => void, [LifecycleListener]>;
};

/**
 * A whole number of seconds, which matters for the HTTP dates below: they carry no milliseconds,
 * so a date built from T0 loses nothing.
 */
const T0 = 1700000000000;
const KEY = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';
const settings: AnalyticsSettings = {
  baseUrl: 'https://stats.example.test',
  appKey: KEY,
  signingKey: 'a3f09c5e',
  enabled: true,
};
/**
 * URLs are compared as whole strings, so the order of the query keys is checked along with their
 * values.
 */
const pingUrl = (flags: string, t: number) =>
  `https://stats.example.test/v3/ping/?_v=3&a=${KEY}&${flags}&_cb=${t}`;

type Answer = { status?: number; date?: string };
type PendingRequest = {
  url: string;
  answer(body: string, reply?: Answer): void;
  fail(error: Error): void;
};

// Requests wait until the test answers them, so overlapping pings can be arranged. A reply is a
// 500 unless told otherwise: the client reads a ping's body whatever its status.
function fakeServer() {
  const requests: PendingRequest[] = [];
  const httpGet: HttpGet = (url) =>
    new Promise((resolve, reject) => {
      // Requests are indexed in the order they were sent. The executor runs synchronously, so the
      // launch ping is already listed when the constructor returns.
      requests.push({
        url,
        answer: (body, { status = 500, date } = {}) =>
          resolve({
            status,
            headers: { get: (name) => (name.toLowerCase() === 'date' ? (date ?? null) : null) },
            text: async () => body,
          }),
        fail: reject,
      });
    });
  return { requests, httpGet, urls: () => requests.map((request) => request.url) };
}

/**
 * Advancing by zero leaves the clock where it is but lets waiting promise callbacks run, so a
 * reply is handled and the next timer armed at the current time.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Takes the latest subscription, which belongs to the client the running test has just created,
 * even if calls from earlier tests are still recorded.
 */
const lifecycle = (): LifecycleListener => subscribeLifecycle.mock.calls.at(-1)![0];

let logged: LoggedLine[];

beforeEach(() => {
  // The clock has to be faked before a client exists: its constructor stamps the launch ping with
  // Date.now().
  jest.useFakeTimers({ now: T0 });
  resetProcessWide();
  logged = captureLog();
});

afterEach(() => jest.useRealTimers());

function start() {
  const server = fakeServer();
  // The interval differs from those the replies carry, so an unwanted change would show.
  const manager = { minimumInterval: 120000 };
  const client = createAnalyticsClient(settings, manager, { httpGet: server.httpGet });
  return { server, manager, client };
}

describe('ping cycle', () => {
  it('pings at launch, every 30 minutes, not while paused, and at once on resume', async () => {
    const { server } = start();
    // The log leaves the app key out.
    expect(logged).toEqual([
      { level: 'debug', message: `Ping url -> ${pingUrl('l=1&f=0', T0).replace(KEY, '…')}` },
    ]);
    // The next timer is armed only after a ping ends. Unanswered, the launch ping would leave
    // nothing to fire at the first interval.
    server.requests[0].answer('{}');
    await settle();

    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    server.requests[1].answer('{}');
    await settle();

    // Pausing cancels the armed timer and sets the resume flag, so two whole intervals go by
    // without a request.
    lifecycle()('paused');
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    // This state matches neither branch of the listener; the ping at the third interval comes from
    // the resume that follows.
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
    // Equal bounds make the draw independent of Math.random: the span is 7 - 7 + 1 = 1, so the
    // random part is floored to 0 and the delay is 7.
    server.requests[0].answer(
      '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 7, "splashDelayMax": 7}',
    );
    await settle();
    expect([client.adsEnabled, manager.minimumInterval, delays]).toEqual([false, 5000, [7]]);
    // Index 0 is the ping URL. The reply is logged after parsing and writing back, which is why
    // its spaces are gone.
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
    // The lookahead rejects a message that begins with an error class name, and the final dot
    // demands at least one character of description.
    expect(logged.at(-1)).toEqual({
      level: 'warn',
      message: expect.stringMatching(/^Ping failed: (?!(Syntax|Type)Error)./),
    });

    // The failure was handled at T0, so the timer is due exactly one interval later: nothing a
    // millisecond before, a request on the next one.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.urls()[1]).toBe(pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS));
  });

  it('spends the launch flag on a failed ping', async () => {
    const { server } = start();
    // The flag was cleared when the URL was built, before this failure, so the second ping carries
    // l=0 although no launch ping succeeded.
    server.requests[0].fail(new TypeError('Network down'));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.urls()[1]).toBe(pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS));
  });

  it('re-arms the timer when a ping finishes after the app was paused', async () => {
    const { server } = start();
    // No timer exists yet, so there is nothing to cancel; only the resume flag is set. The late
    // reply then arms a timer, and its ping spends that flag (f=1) without a resume having
    // happened.
    lifecycle()('paused');
    server.requests[0].answer('{}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.urls()).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=1', T0 + PING_INTERVAL_MS),
    ]);
  });

  // A number answers that request; the pings of ten hide-and-show rounds are answered newest first.
  const tenRounds = [
    ...Array.from({ length: 10 }, () => ['paused', 'resumed'] as const).flat(),
    ...Array.from({ length: 11 }, (_, index) => 10 - index),
  ];
  // In the row without a pause, answer 0 arms a timer and the resume starts ping 1 while it is
  // pending; sendPing cancels it, or two chains would run. In the other rows pings overlap, and a
  // reply to an older one must not arm a timer, whichever order the replies come in.
  it.each<[string, readonly (number | 'paused' | 'resumed')[]]>([
    ['a resume while the launch ping is out, newer reply first', ['paused', 'resumed', 1, 0]],
    ['a resume while the launch ping is out, older reply first', ['paused', 'resumed', 0, 1]],
    ['a resume without a pause (inactive, then active)', [0, 'resumed', 1]],
    ['ten hide-and-show rounds during one slow ping', tenRounds],
  ])('%s: one ping per interval, none once paused', async (_name, steps) => {
    const { server } = start();
    for (const step of steps) {
      if (typeof step === 'number') server.requests[step].answer('{}');
      else lifecycle()(step);
      // Each reply is processed before the next step, so the order of the list is the order the
      // client sees.
      await settle();
    }
    // The count so far is also the index the next ping will get.
    const before = server.requests.length;
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Comparing the whole slice catches a second chain, which would add another URL at the same
    // time. The resume flag is 0 because the resumed ping already spent it.
    expect(server.urls().slice(before)).toEqual([pingUrl('l=0&f=0', T0 + PING_INTERVAL_MS)]);
    server.requests[before].answer('{}');
    await settle();

    lifecycle()('paused');
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(server.requests).toHaveLength(before + 1);
  });
});

describe('fetch as the HTTP client', () => {
  // The tests assign global.fetch directly, so the original is kept here and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Neither ends until the request is aborted.
  const stalled = (signal: AbortSignal) =>
    new Promise<never>((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  // The first case stalls fetch itself, the second resolves it and stalls text(). Both must end
  // through the same signal, since the time limit covers reading the body too.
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
    // Without an httpGet option the client falls back to its own fetch wrapper, the one under test
    // here.
    createAnalyticsClient(settings, { minimumInterval: 120000 });

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // The single line is the ping URL; no failure has been logged a millisecond before the limit.
    expect(logged).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(logged.at(-1)).toEqual({ level: 'warn', message: 'Ping failed: aborted' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The interval counts from the moment the ping was given up, not from when it was sent, so the
    // second stamp includes the timeout.
    expect(urls).toEqual([
      pingUrl('l=1&f=0', T0),
      pingUrl('l=0&f=0', T0 + REQUEST_TIMEOUT_MS + PING_INTERVAL_MS),
    ]);
  });
});

describe('impression report', () => {
  it('sends the signed event and logs its URL', async () => {
    const { server, client } = start();
    // Moves the clock off T0 without firing timers, so the event's t can't be mistaken for the
    // launch ping's stamp.
    jest.setSystemTime(T0 + 42);
    const report = client.reportAdImpression();
    // Signing is asynchronous: the request goes out once the signature is made.
    await settle();
    // The launch ping is still unanswered, so no server offset is known and this default 500 leads
    // to no resend.
    server.requests[1].answer('');
    await report;
    const url = server.urls()[1];
    // A SHA-1 digest is 20 bytes, which base64url writes in 27 characters without padding; the
    // class has no capitals because the signature is sent in lower case.
    expect(url).toMatch(
      new RegExp(
        `^https://stats\\.example\\.test/v3/event/\\?_v=3&a=${KEY}&n=admob&e=i&t=${T0 + 42}&_s=[a-z0-9_-]{27}$`,
      ),
    );
    // The log leaves the app key and the signature out.
    expect(logged).toContainEqual({
      level: 'debug',
      message: `Report url -> ${url.replace(KEY, '…').replace(/_s=.*$/, '_s=…')}`,
    });
  });

  it('logs a failed request and does not retry it', async () => {
    const { server, client } = start();
    const report = client.reportAdImpression();
    await settle();
    server.requests[1].fail(new TypeError('Network down'));
    // The report catches its own failures, so callers need no error handling of their own.
    await expect(report).resolves.toBeUndefined();
    expect(logged.at(-1)).toEqual({
      level: 'warn',
      message: 'Impression report failed: Network down',
    });
    expect(server.requests).toHaveLength(2);
  });
});

describe('impression refused by the server', () => {
  const TWO_HOURS = 2 * 60 * 60 * 1000;
  // The device clock runs two hours ahead of the server's.
  const serverDate = new Date(T0 - TWO_HOURS).toUTCString();
  const STALE = '{"error":"t is outside the freshness window"}';
  const eventT = (url: string) => Number(new URL(url).searchParams.get('t'));
  // Ping failures and requests that threw are logged under other prefixes and don't count here.
  const refusals = () =>
    logged.filter((line) => line.level === 'warn' && line.message.startsWith('Impression refused'));

  // The client past its launch ping, answered with the server's date or without one.
  async function started(date: string | undefined) {
    const { server, client } = start();
    server.requests[0].answer('{}', { status: 200, date });
    // The offset is stored while the ping reply is handled. A report refused before that would
    // find none and not be resent.
    await settle();
    return { server, client };
  }

  async function report(
    client: AnalyticsClient,
    server: ReturnType<typeof fakeServer>,
    answers: [number, string][],
  ) {
    // Not awaited yet: the report can't finish until the loop below has answered its requests.
    const done = client.reportAdImpression();
    for (const [status, body] of answers) {
      await settle();
      // Signing has finished by now, so the newest request is the event waiting for this answer.
      // The list must hold one answer per event sent.
      server.requests.at(-1)!.answer(body, { status });
    }
    await done;
    // Returns the event URLs since the client started, not just those of this call.
    return server.urls().filter((url) => url.includes('/v3/event/'));
  }

  it('sends the event once more at the server time of the ping reply, then signs with it', async () => {
    const { server, client } = await started(serverDate);
    const [refused, resent] = await report(client, server, [
      [403, STALE],
      [200, '{}'],
    ]);
    expect(eventT(refused)).toBe(T0);
    expect(eventT(resent)).toBe(T0 - TWO_HOURS);
    // The resend is signed for its own timestamp.
    const signature = await hmacSha1Base64Url(
      settings.signingKey,
      `${KEY}:${T0 - TWO_HOURS}:admob:i`,
    );
    expect(new URL(resent).searchParams.get('_s')).toBe(signature.toLowerCase());
    expect(refusals()).toEqual([]);

    jest.setSystemTime(T0 + 5000);
    // The two skipped entries are the earlier refused event and its resend. One answer is enough
    // now, because the first attempt already uses the server's time.
    const [, , later] = await report(client, server, [[200, '{}']]);
    expect(eventT(later)).toBe(T0 + 5000 - TWO_HOURS);
  });

  it('signs with the device clock until the server refuses it', async () => {
    // The offset is known from the ping reply, yet it stays unused until an event is refused as
    // stale.
    const { server, client } = await started(serverDate);
    const [sent] = await report(client, server, [[200, '{}']]);
    expect(eventT(sent)).toBe(T0);
  });

  // The length of each answer list is also the number of events expected: two where a stale
  // refusal allows a resend, one elsewhere.
  it.each<[string, string | undefined, [number, string][]]>([
    [
      'refused again after the resend',
      serverDate,
      [
        [403, STALE],
        [403, STALE],
      ],
    ],
    [
      'a resend that fails at once',
      serverDate,
      [
        [403, STALE],
        [500, '{"error":"internal error"}'],
      ],
    ],
    ['stale, with no server date known', undefined, [[403, STALE]]],
    ['a bad signature', serverDate, [[403, '{"error":"bad signature"}']]],
    ['a replay', serverDate, [[409, '{"error":"signature already used"}']]],
    ['a server error', serverDate, [[500, 'busy']]],
  ])('%s: leaves one diagnostic and sends nothing more', async (_name, date, answers) => {
    const { server, client } = await started(date);
    const events = await report(client, server, answers);
    expect(events).toHaveLength(answers.length);
    // After a resend only its own outcome is logged; the first refusal is replaced by it.
    const [status, body] = answers.at(-1)!;
    expect(refusals()).toEqual([
      { level: 'warn', message: `Impression refused: ${status} ${body}` },
    ]);
    // Stops just short of the next ping, so any additional request would have to be a delayed
    // retry. The 1 is the launch ping.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(server.requests).toHaveLength(1 + answers.length);
  });
});

describe('process-wide accessor', () => {
  it('fails with "No initialized" before the client is created, then returns it', () => {
    expect(() => AnalyticsClient.instance()).toThrow(new Error('No initialized'));
    const { client } = start();
    expect(AnalyticsClient.instance()).toBe(client);
  });
});
