import { buildEnvelope, buildEvent, envelopeUrl, parseDsn, stackFrames } from './envelope';

const KEY = '8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60';

describe('DSN', () => {
  it.each([
    [`https://${KEY}@o1.ingest.example.test/1042`, 'https://o1.ingest.example.test/api/1042'],
    [`https://${KEY}@127.0.0.1:8443/1042`, 'https://127.0.0.1:8443/api/1042'],
    [`https://${KEY}:secret@host.test/relay/7/`, 'https://host.test/relay/api/7'],
  ])('%s posts envelopes under %s', (dsn, base) => {
    expect(envelopeUrl(parseDsn(dsn)!)).toBe(
      `${base}/envelope/?sentry_key=${KEY}&sentry_version=7`,
    );
  });

  it.each(['', 'not a dsn', 'https://host.test/1042', `https://${KEY}@host.test/`])(
    'rejects %j',
    (dsn) => {
      expect(parseDsn(dsn)).toBeNull();
    },
  );
});

describe('stack frames', () => {
  it.each([
    [
      'V8',
      'TypeError: x is undefined\n    at render (https://app.test/entry.js:10:5)\n    at https://app.test/entry.js:20:7',
    ],
    ['Gecko', 'render@https://app.test/entry.js:10:5\n@https://app.test/entry.js:20:7'],
  ])('reads %s stacks, outermost call first', (_engine, stack) => {
    expect(stackFrames(stack)).toEqual([
      { function: '?', filename: 'https://app.test/entry.js', lineno: 20, colno: 7, in_app: true },
      {
        function: 'render',
        filename: 'https://app.test/entry.js',
        lineno: 10,
        colno: 5,
        in_app: true,
      },
    ]);
  });
});

describe('event and envelope', () => {
  const context = {
    eventId: '0123456789abcdef0123456789abcdef',
    nowMs: 1700000000250,
    release: 'a.b.c+8.2.2+3001@2.0.10',
    user: { id: '4721' },
    tags: { appId: 'a.b.c' },
    breadcrumbs: [
      {
        timestamp: 1700000000,
        category: 'navigation' as const,
        type: 'navigation' as const,
        data: { to: '/about' },
      },
    ],
  };

  it('writes header, item header and event as three JSON lines', () => {
    const error = new RangeError('too far');
    error.stack = 'RangeError: too far\n    at go (https://app.test/entry.js:3:4)';
    const dsn = parseDsn(`https://${KEY}@host.test/1042`)!;
    const lines = buildEnvelope(buildEvent(error, context), dsn, new Date(context.nowMs))
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toEqual([
      { event_id: context.eventId, sent_at: '2023-11-14T22:13:20.250Z', dsn: dsn.text },
      { type: 'event' },
      {
        event_id: context.eventId,
        timestamp: 1700000000.25,
        platform: 'javascript',
        level: 'error',
        release: context.release,
        user: { id: '4721' },
        tags: { appId: 'a.b.c' },
        exception: {
          values: [
            {
              type: 'RangeError',
              value: 'too far',
              stacktrace: {
                frames: [
                  {
                    function: 'go',
                    filename: 'https://app.test/entry.js',
                    lineno: 3,
                    colno: 4,
                    in_app: true,
                  },
                ],
              },
              mechanism: { type: 'onerror', handled: false },
            },
          ],
        },
        breadcrumbs: context.breadcrumbs,
      },
    ]);
  });

  it('leaves out an empty scope and describes a thrown non-error by its text', () => {
    const event = buildEvent('plain text', {
      eventId: context.eventId,
      nowMs: 0,
      tags: {},
      breadcrumbs: [],
    });
    expect(event).not.toHaveProperty('tags');
    expect(event).not.toHaveProperty('user');
    expect(event).not.toHaveProperty('release');
    expect(event.exception).toEqual({
      values: [
        {
          type: 'Error',
          value: 'plain text',
          stacktrace: { frames: [] },
          mechanism: { type: 'onerror', handled: false },
        },
      ],
    });
  });
});
