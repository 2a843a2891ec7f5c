/*
 * Tests the levelled log at two depths. The first group gives `createLogger` recording outlets and
 * compares what each level prints and leaves as a breadcrumb. The second uses the process-wide
 * `logger` with its real wiring, watching Sentry's `addBreadcrumb` and the console, so it depends
 * on the resets in `beforeEach`.
 */
import * as Sentry from '@sentry/react-native';

import { createAnalyticsClient, type HttpGet } from '@/telemetry/AnalyticsClient';
import { createLogger, logger, type LogLevel } from './logger';
import { resetProcessWide } from './processWide';

jest.mock('@/platform/lifecycle', () => ({ subscribeLifecycle: () => () => {} }));

const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];

/**
 * Sends one line through each level and returns what both outlets received, in call order.
 */
function recordingLogger(development: boolean) {
  const printed: string[] = [];
  const breadcrumbs: string[] = [];
  const log = createLogger(development, {
    print: (level, message) => printed.push(`${level} ${message}`),
    breadcrumb: (level, message) => breadcrumbs.push(`${level} ${message}`),
  });
  for (const level of levels) log[level](`a ${level} line`);
  return { printed, breadcrumbs };
}

describe('levels', () => {
  it('prints every level in development, warnings and errors also as breadcrumbs', () => {
    expect(recordingLogger(true)).toEqual({
      printed: ['debug a debug line', 'info a info line', 'warn a warn line', 'error a error line'],
      breadcrumbs: ['warning a warn line', 'error a error line'],
    });
  });

  // For example, `warn` with `development` false routes to `{ print: false, breadcrumb: 'warning'
  // }`.
  it('prints nothing in a release: warnings and errors become breadcrumbs, the rest is dropped', () => {
    expect(recordingLogger(false)).toEqual({
      printed: [],
      breadcrumbs: ['warning a warn line', 'error a error line'],
    });
  });
});

describe('the process-wide logger', () => {
  const sentry = jest.mocked(Sentry);
  const analytics = { baseUrl: 'https://stats.test', appKey: 'k', signingKey: 's', enabled: true };

  beforeEach(() => {
    // The client arms its next ping 30 minutes ahead.
    jest.useFakeTimers();
    // Drops the logger an earlier test created or set, so the next `get()` builds a new one.
    resetProcessWide();
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('leaves a failed ping and a failed impression report as warnings for the next crash report', async () => {
    // Being async, the function turns this throw into a rejected promise, as a failed request
    // would be.
    const httpGet: HttpGet = async (url) => {
      throw new TypeError(`Network down at ${url}`);
    };
    // The client pings as it is created.
    const client = createAnalyticsClient(analytics, null, { httpGet });
    await client.reportAdImpression();

    const crumbs = sentry.addBreadcrumb.mock.calls.map(([crumb]) => crumb);
    // The breadcrumbs stop at the URL's path, whereas the console lines checked below still carry
    // the query string.
    expect(crumbs).toEqual(
      [
        'Ping failed: Network down at https://stats.test/v3/ping/',
        'Impression report failed: Network down at https://stats.test/v3/event/',
      ].map((message) => ({
        category: 'log',
        level: 'warning',
        message,
        timestamp: expect.any(Number),
      })),
    );
    // Development (jest runs as one) prints the same warnings, with their full text.
    expect(jest.mocked(console.warn).mock.calls.map(([text]) => text)).toEqual([
      expect.stringMatching(/^Ping failed: .*\?_v=3&a=k&/),
      expect.stringMatching(/^Impression report failed: .*\?_v=3&a=k&/),
    ]);
  });

  it('is the one a test sets, until the next reset', () => {
    const lines: string[] = [];
    const keep = (message: string) => {
      lines.push(message);
    };
    // A logger set this way bypasses `createLogger`, so its lines reach neither the console nor
    // Sentry.
    logger.set({ debug: keep, info: keep, warn: keep, error: keep });
    logger.get().warn('kept');
    resetProcessWide();
    logger.get().warn('to the crash reporter');
    expect(lines).toEqual(['kept']);
    // The one breadcrumb comes from the second warning; 'kept' went to `lines` alone.
    expect(sentry.addBreadcrumb).toHaveBeenCalledTimes(1);
  });
});
