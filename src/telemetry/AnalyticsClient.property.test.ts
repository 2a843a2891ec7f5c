/*
 * Tests the analytics client with generated replies, a long run and random lifecycle sequences,
 * all on a fake clock. Each test hands the client its own httpGet, which counts the requests and
 * decides when or whether they are answered. Expected settings come from a separate model of the
 * reply rules, and the expected number of pings from a small model of pauses and outstanding
 * replies. The client sends a ping when it is created, so request counts start from that one.
 */
import * as fc from 'fast-check';

import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { captureLog } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import type { LifecycleListener, LifecycleState } from '@/platform/lifecycle/contract';
import { createAnalyticsClient, PING_INTERVAL_MS, type HttpGet } from './AnalyticsClient';

// The listener given to subscribeLifecycle stays in the mock's calls, from where a test can take
// it and send lifecycle changes itself.
jest.mock('@/platform/lifecycle', () => ({ subscribeLifecycle: jest.fn(() => () => {}) }));
/**
 * The relative path leads to the same module as the alias above, so this is the mock that the
 * client subscribes to.
 */
const { subscribeLifecycle } = jest.requireMock('../platform/lifecycle') as {
  subscribeLifecycle: jest.Mock<() => void, [LifecycleListener]>;
};

/**
 * The clock starts at a fixed time because the soak test works out the last request's _cb value
 * from it.
 */
const T0 = 1700000000000;
const INITIAL_INTERVAL = 120000;
const settings: AnalyticsSettings = {
  baseUrl: 'https://stats.example.test',
  appKey: '00000000-0000-4000-8000-000000000000',
  signingKey: '0badc0de',
  enabled: true,
};
/**
 * A request that stays unanswered, so its ping neither changes settings nor arms a timer.
 */
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetProcessWide();
  captureLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Replies whose keys are the remote settings, mostly of the right type but also of every other
// JSON type, among other keys.
const anyValue = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.jsonValue(),
);
/**
 * Three draws in four have the right type. With fewer, a wrong value in an early key would usually
 * stop the reading before the later keys were tried.
 */
const mostly = <T>(right: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: right, weight: 3 }, { arbitrary: anyValue, weight: 1 });
// JSON integers go beyond the safe range, up to the largest double.
const integerValue = mostly(
  fc.oneof(
    fc.integer({ min: -3, max: 3 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(Math.trunc),
  ),
);
/**
 * The settings keys are spread last, so a random key of the same name cannot replace them. Each
 * may also be missing. JSON.stringify writes NaN and the infinities as null, which the model
 * treats like a missing key.
 */
const settingsReply = fc
  .tuple(
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
    fc.record(
      {
        isEnabled: mostly(fc.boolean()),
        interstitialDelay: integerValue,
        splashDelayMin: integerValue,
        splashDelayMax: integerValue,
      },
      { requiredKeys: [] },
    ),
  )
  .map(([other, keys]) => JSON.stringify({ ...other, ...keys }));
/**
 * Four draws in seven are settings objects; the others cover JSON of any shape and text that need
 * not be JSON.
 */
const anyBody = fc.oneof(
  { arbitrary: settingsReply, weight: 4 },
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
  fc.string({ unit: 'binary' }),
);
// Response takes 200..599; the statuses that may carry no body get none.
const anyStatus = fc.integer({ min: 200, max: 599 });

/**
 * The Response constructor throws when a status such as 204 is given a body, even an empty string.
 * The body that was really used is returned too, so the expected outcome is computed from what the
 * client can read.
 */
function reply(status: number, body: string): { response: Response; body: string } {
  try {
    return { response: new Response(body, { status }), body };
  } catch {
    return { response: new Response(null, { status }), body: '' };
  }
}

/**
 * A null splashRange means that the splash callback must not be called.
 */
type Outcome = { adsEnabled: boolean; minimumInterval: number; splashRange: number[] | null };

// The bodies come from JSON.stringify, so a number is written as an integer exactly when its
// shortest form has no fraction or exponent (1e+21 has one).
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && /^-?[0-9]+$/.test(JSON.stringify(value));

// The remote-settings rules, written out apart from the client: keys in order, stop at the first
// value of the wrong type, keep what was applied before it.
function expectedOutcome(body: string): Outcome {
  // These are the values in force before a reply, so each early return leaves the remaining ones
  // unchanged.
  const outcome: Outcome = {
    adsEnabled: true,
    minimumInterval: INITIAL_INTERVAL,
    splashRange: null,
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return outcome;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return outcome;
  // A missing key and a JSON null are treated alike: neither changes a setting nor stops the
  // reading.
  const given = (key: string): unknown =>
    Object.hasOwn(parsed, key) ? (parsed as Record<string, unknown>)[key] : null;

  const enabled = given('isEnabled');
  if (enabled !== null) {
    if (typeof enabled !== 'boolean') return outcome;
    outcome.adsEnabled = enabled;
  }
  const delay = given('interstitialDelay');
  if (delay !== null) {
    // For {"isEnabled": false, "interstitialDelay": "5"} the outcome is ads disabled with the
    // interval still at 120000, and any splash keys are not looked at.
    if (!isInteger(delay)) return outcome;
    outcome.minimumInterval = delay;
  }
  const [min, max] = [given('splashDelayMin'), given('splashDelayMax')];
  // Both bounds are needed and must be in order; 5 and 3 give no range, while 3 and 3 give a range
  // of one value.
  if (isInteger(min) && isInteger(max) && min <= max) outcome.splashRange = [min, max];
  return outcome;
}

describe('any ping reply', () => {
  it('resolves, arms exactly one 30-minute timer and changes settings only as the rules allow', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyStatus,
        anyBody,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (status, rawBody, random) => {
          // The beforeEach hook runs once for all 3000 samples, so each sample has to clear the
          // timers and process-wide state left by the one before.
          jest.clearAllTimers();
          resetProcessWide();
          captureLog();
          // Fixing the random number lets the samples include 0 and values just under 1, where a
          // delay could slip outside its range.
          jest.spyOn(Math, 'random').mockReturnValue(random);
          const { response, body } = reply(status, rawBody);
          // The creation ping never answers, so the ping under test is the only one that arms.
          const requests: string[] = [];
          const httpGet: HttpGet = (url) => {
            requests.push(url);
            // Request one comes from creating the client, two from sendPing below, and three from
            // the timer, which is left unanswered so that nothing is armed after it.
            return requests.length === 2 ? Promise.resolve(response) : never();
          };
          const manager = { minimumInterval: INITIAL_INTERVAL };
          const client = createAnalyticsClient(settings, manager, { httpGet });
          const splash: number[] = [];
          // Registered before the ping is sent, so a delay announced by its reply is caught.
          client.splashDelays((delay) => splash.push(delay));

          await expect(client.sendPing()).resolves.toBeUndefined();
          const expected = expectedOutcome(body);
          expect([client.adsEnabled, manager.minimumInterval]).toEqual([
            expected.adsEnabled,
            expected.minimumInterval,
          ]);
          if (expected.splashRange === null) {
            expect(splash).toEqual([]);
          } else {
            const [min, max] = expected.splashRange;
            expect(splash).toHaveLength(1);
            expect(isInteger(splash[0]) && splash[0] >= min && splash[0] <= max).toBe(true);
          }

          expect(jest.getTimerCount()).toBe(1);
          // One millisecond short of the interval nothing may be sent; the next millisecond must
          // send exactly one request.
          jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
          expect(requests).toHaveLength(2);
          jest.advanceTimersByTime(1);
          expect(requests).toHaveLength(3);
        },
      ),
      { seed: 510235, numRuns: 3000 },
    );
  });
});

describe('soak', () => {
  it('runs 1,000 ping cycles with one pending timer at any time', async () => {
    const requests: { url: string; timers: number }[] = [];
    createAnalyticsClient(
      settings,
      { minimumInterval: INITIAL_INTERVAL },
      {
        httpGet: async (url) => {
          // The count is taken at the moment of sending, when the old timer has fired and the new
          // one waits for the reply, so it must be 0.
          requests.push({ url, timers: jest.getTimerCount() });
          return new Response('{"interstitialDelay": 60000}', { status: 200 });
        },
      },
    );
    const armed: number[] = [];
    for (let cycle = 0; cycle < 1000; cycle += 1) {
      // The first cycle moves no time and just lets the creation ping's reply arrive. The other
      // 999 each let one timer fire, which makes 1000 requests, the last of them 999 intervals
      // after T0.
      await jest.advanceTimersByTimeAsync(cycle === 0 ? 0 : PING_INTERVAL_MS);
      armed.push(jest.getTimerCount());
    }
    expect(requests).toHaveLength(1000);
    expect(new Set(requests.map((request) => request.timers))).toEqual(new Set([0]));
    expect(new Set(armed)).toEqual(new Set([1]));
    expect(requests[999].url).toMatch(new RegExp(`&_cb=${T0 + 999 * PING_INTERVAL_MS}$`));
  });
});

// What may happen to a running client: a lifecycle change in any order (a phone can report
// "active" after "inactive" without a pause), a reply to one of the pings still out, time passing.
type Step = LifecycleState | { answer: number } | 'interval';
const anyStep: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<LifecycleState>('paused', 'resumed', 'inactive', 'detached'),
  fc.record({ answer: fc.nat() }),
  fc.constant('interval' as const),
);

describe('any lifecycle', () => {
  it('keeps one ping chain: one timer at most, one ping per interval, none once stopped by a pause', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyStep, { maxLength: 40 }), async (steps) => {
        // All samples share one test, so a timer left by the previous client would be counted
        // against this one.
        jest.clearAllTimers();
        resetProcessWide();
        const outstanding: { id: number; answer(): void }[] = [];
        let sent = 0;
        const httpGet: HttpGet = () =>
          new Promise((resolve) => {
            // Ids follow the order of sending, so the newest ping is sent - 1 even after older
            // ones have been answered and removed.
            const id = sent++;
            outstanding.push({
              id,
              answer: () => resolve(new Response('{}', { status: 200 })),
            });
          });
        createAnalyticsClient(settings, { minimumInterval: INITIAL_INTERVAL }, { httpGet });
        // The mock keeps the calls of earlier samples, so the last one belongs to the client just
        // created.
        const lifecycle = subscribeLifecycle.mock.calls.at(-1)![0];
        const answer = async (index: number) => {
          // The ping leaves the list before it is answered, and advancing by 0 lets the client
          // handle the reply without time passing.
          outstanding.splice(index, 1)[0].answer();
          await jest.advanceTimersByTimeAsync(0);
        };

        // The chain goes on while the app is shown, and after a pause only when the newest ping
        // was still out at that pause (its reply re-arms the timer).
        let paused = false;
        let newestOutAtPause = false;
        for (const step of steps) {
          if (step === 'interval') await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
          else if (typeof step === 'object') {
            // The generated number is reduced to a valid index, so replies can arrive in a
            // different order from the pings.
            if (outstanding.length > 0) await answer(step.answer % outstanding.length);
          } else {
            if (step === 'paused') {
              paused = true;
              // Worked out before the listener is called, so that it describes the moment of the
              // pause. A later pause overwrites it.
              newestOutAtPause = outstanding.some((ping) => ping.id === sent - 1);
            } else if (step === 'resumed') paused = false;
            lifecycle(step);
            await jest.advanceTimersByTimeAsync(0);
          }
          expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
        }
        // Pings still out are answered before counting starts, since the newest one's reply may
        // re-arm the timer even after a pause.
        while (outstanding.length > 0) await answer(0);

        const before = sent;
        for (let interval = 0; interval < 3; interval += 1) {
          await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
          // The next timer is armed by a reply, so an unanswered ping here would end the chain
          // after one interval.
          while (outstanding.length > 0) await answer(0);
        }
        // A pause as the sole step finds the creation ping still out, so 3 more pings are
        // expected. If that ping was answered before the pause, the count is 0.
        expect(sent - before).toBe(!paused || newestOutAtPause ? 3 : 0);
      }),
      { seed: 730117, numRuns: 400 },
    );
  });
});
