/*
 * Pins down what the breadcrumb scrubbers remove and what they keep. The first group feeds plain
 * messages to the text scrubber and to the function that builds a log breadcrumb; the second
 * passes whole breadcrumb objects through the SDK scrubber. Most expectations are exact, so
 * changing the replacement character or how much of an address survives fails here.
 */
import { logBreadcrumb, MAX_MESSAGE_CHARS, scrubMessage, scrubSdkBreadcrumb } from './breadcrumb';

/**
 * Two spellings of a key, each with its own case below: 32 hexadecimal digits in a row, and the
 * hyphenated UUID form.
 */
const KEY = '8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60';
const APP_KEY = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';

describe('log breadcrumb text', () => {
  // The first item of each row fills %s in the test's name. In the DSN row only the part before
  // the @ goes: port 8443 and the path /1042 stay.
  it.each([
    [
      'a query and a fragment',
      'Impression report failed: GET https://stats.test/v3/event/?a=k&_s=sig#top refused',
      'Impression report failed: GET https://stats.test/v3/event/ refused',
    ],
    [
      'the key of a DSN',
      `Ads SDK initialisation failed: https://${KEY}@ingest.test:8443/1042`,
      'Ads SDK initialisation failed: https://ingest.test:8443/1042',
    ],
    [
      'page text quoted by the JSON parser',
      `Ping failed: Unexpected token '<', "<html><bo"... is not valid JSON`,
      `Ping failed: Unexpected token '<', "…"... is not valid JSON`,
    ],
    ['a bare hexadecimal key', `Ping failed: key ${KEY} refused`, 'Ping failed: key … refused'],
    ['a key written as a UUID', `Ping failed: app ${APP_KEY}`, 'Ping failed: app …'],
  ])('drops %s', (_name, message, expected) => {
    expect(scrubMessage(message)).toBe(expected);
  });

  it('keeps what names the failure: route names and plain words', () => {
    // The route name ends in e9b272a1ac, ten hexadecimal digits: a key pattern loose enough to
    // match so short a run would fail here.
    const message = 'Page opening failed: custompage_1629078017_e9b272a1ac is not ready';
    expect(scrubMessage(message)).toBe(message);
  });

  it('cuts a long message to its first characters', () => {
    // 13 characters plus 500 times 2 make 1013. The expected length includes the closing ellipsis.
    const scrubbed = scrubMessage('Ping failed: ' + 'x '.repeat(500));
    expect(scrubbed).toHaveLength(MAX_MESSAGE_CHARS);
    expect(scrubbed).toMatch(/^Ping failed: x x .*…$/);
  });

  it('is a log breadcrumb of its level, stamped in seconds', () => {
    // 1700000000500 milliseconds become 1700000000.5 seconds, with the fraction kept, and the
    // message loses its query on the way.
    expect(logBreadcrumb('warning', 'Ping failed: https://s.test/?a=1', 1700000000500)).toEqual({
      timestamp: 1700000000.5,
      category: 'log',
      level: 'warning',
      message: 'Ping failed: https://s.test/',
    });
  });
});

describe("the native SDK's own breadcrumbs", () => {
  it.each([
    [
      'a request keeps its address without the query',
      {
        category: 'fetch',
        type: 'http',
        data: { url: `https://s.test/v3/ping/?a=${APP_KEY}`, status_code: 200 },
      },
      {
        category: 'fetch',
        type: 'http',
        data: { url: 'https://s.test/v3/ping/', status_code: 200 },
      },
    ],
    [
      'a console line loses its arguments, its text is scrubbed',
      {
        category: 'console',
        message: 'reply "secret page text"',
        data: { arguments: ['x'], logger: 'console' },
      },
      { category: 'console', message: 'reply "…"', data: { logger: 'console' } },
    ],
    [
      'a navigation passes unchanged',
      { category: 'navigation', data: { from: 'custompage_1629078017_e9b272a1ac', to: 'About' } },
      { category: 'navigation', data: { from: 'custompage_1629078017_e9b272a1ac', to: 'About' } },
    ],
  ])('%s', (_name, crumb, expected) => {
    // toEqual treats a property set to undefined as absent, so the console case passes whether
    // arguments is deleted or blanked that way.
    expect(scrubSdkBreadcrumb(crumb)).toEqual(expected);
  });
});
