import {
  addBreadcrumb,
  captureError,
  configureScope,
  createNavigationObserver,
  initCrashReport,
} from './index.web';

// The web client is plain TS over fetch, so its whole path runs here with fetch stubbed.
const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({ ok: true }));

function fakeContainer(initial: string) {
  let route = initial;
  let onState = () => {};
  return {
    addListener: (_event: 'state', listener: () => void) => {
      onState = listener;
    },
    getCurrentRoute: () => ({ name: route }),
    navigate(next: string) {
      route = next;
      onState();
    },
  };
}

const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call];
  return {
    url,
    init,
    lines: String(init.body)
      .split('\n')
      .map((line) => JSON.parse(line)),
  };
};

beforeAll(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  await initCrashReport(
    (options) => {
      options.dsn = 'https://8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60@host.test/1042';
      options.release = 'a.b.c+8.2.2+3001@2.0.10';
      options.beforeSend = (event, hint) =>
        hint === 'drop' ? null : { ...event, tags: { ...event.tags, hint: String(hint) } };
    },
    () => {},
  );
  configureScope((scope) => {
    scope.setUser({ id: '4721' });
    scope.setTag('appId', 'a.b.c');
  });
  const container = fakeContainer('/dashboard');
  createNavigationObserver().register(container);
  container.navigate('/about');
});

beforeEach(() => fetchMock.mockClear());

it('posts one envelope as simple text, with scope, breadcrumbs and the hook applied', async () => {
  await captureError(new Error('boom'), 'Dashboard');
  const { url, init, lines } = sent();
  expect(url).toBe(
    'https://host.test/api/1042/envelope/?sentry_key=8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60&sentry_version=7',
  );
  expect(init).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });
  const [header, item, event] = lines;
  expect(header.event_id).toMatch(/^[0-9a-f]{32}$/);
  expect(event.event_id).toBe(header.event_id);
  expect(item).toEqual({ type: 'event' });
  expect(event).toMatchObject({
    release: 'a.b.c+8.2.2+3001@2.0.10',
    user: { id: '4721' },
    tags: { appId: 'a.b.c', hint: 'Dashboard' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  });
  expect(event.breadcrumbs.map((crumb: { data: object }) => crumb.data)).toEqual([
    { to: '/dashboard' },
    { from: '/dashboard', to: '/about' },
  ]);
});

it('sends nothing when the hook drops the event', async () => {
  await captureError(new Error('boom'), 'drop');
  expect(fetchMock).not.toHaveBeenCalled();
});

it('swallows its own transport failures', async () => {
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await expect(captureError(new Error('boom'))).resolves.toBeUndefined();
});

describe('log breadcrumbs', () => {
  const APP_KEY = '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86';
  const crumbsSent = () => sent().lines[2].breadcrumbs as { category: string; message?: string }[];

  it('go with the next report after the navigation, without the query of an address', async () => {
    addBreadcrumb('warning', `Ping failed: https://stats.test/v3/ping/?_v=3&a=${APP_KEY}`);
    await captureError(new Error('boom'));
    expect(crumbsSent().map((crumb) => crumb.category)).toEqual([
      'navigation',
      'navigation',
      'log',
    ]);
    expect(crumbsSent().at(-1)).toEqual({
      timestamp: expect.any(Number),
      category: 'log',
      level: 'warning',
      message: 'Ping failed: https://stats.test/v3/ping/',
    });
    expect(String(sent().init.body)).not.toContain(APP_KEY);
  });

  it('keep only the latest 100', async () => {
    for (let i = 0; i < 150; i++) addBreadcrumb('error', `line ${i}`);
    await captureError(new Error('boom'));
    const messages = crumbsSent().map((crumb) => crumb.message);
    expect([messages.length, messages[0], messages.at(-1)]).toEqual([100, 'line 50', 'line 149']);
  });
});
