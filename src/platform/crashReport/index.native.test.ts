import * as Sentry from '@sentry/react-native';

import {
  addBreadcrumb,
  captureError,
  createNavigationObserver,
  initCrashReport,
} from './index.native';

const sentry = jest.mocked(Sentry);
// Created when the layer loads, before any test clears the mocks.
const navigation = sentry.reactNavigationIntegration.mock.results[0].value;

type InitOptions = {
  maxBreadcrumbs: number;
  beforeBreadcrumb: (crumb: object) => object;
  integrations: (defaults: { name: string }[]) => { name: string }[];
  beforeSend: (event: object, hint: { data?: unknown }) => unknown;
};
const initOptions = () =>
  sentry.init.mock.calls[0][0] as unknown as InitOptions & Record<string, unknown>;

beforeEach(() => jest.clearAllMocks());

it('starts the SDK with the options, without its global error handlers, then runs the app', async () => {
  const beforeSend = jest.fn((event: object) => ({ ...event, seen: true }));
  const appRunner = jest.fn(() => expect(sentry.init).toHaveBeenCalled());
  await initCrashReport((options) => {
    options.dsn = 'https://key@host.test/1';
    options.release = 'r';
    options.beforeSend = beforeSend;
  }, appRunner);

  expect(appRunner).toHaveBeenCalledTimes(1);
  const options = initOptions();
  expect([options.dsn, options.release]).toEqual(['https://key@host.test/1', 'r']);
  const defaults = [{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }];
  expect(options.integrations(defaults).map((integration) => integration.name)).toEqual([
    'Breadcrumbs',
    'ReactNavigation',
  ]);
  expect(options.beforeSend({ level: 'error' }, { data: 'Dashboard' })).toEqual({
    level: 'error',
    seen: true,
  });
  expect(beforeSend).toHaveBeenCalledWith({ level: 'error' }, 'Dashboard');
  // The SDK's own request breadcrumbs would carry the analytics key in the query.
  expect(options.maxBreadcrumbs).toBe(100);
  expect(
    options.beforeBreadcrumb({ category: 'fetch', data: { url: 'https://s.test/v3/ping/?a=key' } }),
  ).toEqual({ category: 'fetch', data: { url: 'https://s.test/v3/ping/' } });
});

it('captures an error as uncaught, with its hint, and waits for the flush', async () => {
  const error = new Error('boom');
  await captureError(error, 'Dashboard');
  expect(sentry.captureException).toHaveBeenCalledWith(error, {
    data: 'Dashboard',
    mechanism: { type: 'onerror', handled: false },
  });
  expect(sentry.captureException.mock.invocationCallOrder[0]).toBeLessThan(
    sentry.flush.mock.invocationCallOrder[0],
  );
});

it('registers the navigation container with the integration given to the SDK', () => {
  const container = { current: {} };
  createNavigationObserver().register(container);
  expect(navigation.registerNavigationContainer).toHaveBeenCalledWith(container);
});

it('hands a log line to the SDK as a scrubbed breadcrumb of its level', () => {
  addBreadcrumb('error', 'Ping loop failed: https://user@s.test/v3/ping/?a=key');
  expect(sentry.addBreadcrumb).toHaveBeenCalledWith({
    timestamp: expect.any(Number),
    category: 'log',
    level: 'error',
    message: 'Ping loop failed: https://s.test/v3/ping/',
  });
});
