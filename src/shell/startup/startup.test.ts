/*
 * Checks the order that startApp imposes on its services, then the stored analytics flag and the
 * guarded zone. The order tests use fake services that write to one event list, and an ads promise
 * that the test settles by hand, so the state before and after the ads start-up can be looked at
 * separately. The flag tests write raw text to AsyncStorage first and then wait for the member's
 * ready promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AdManagerRegistry } from '@/ads/AdManagerRegistry';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { runGuarded } from '@/platform/guardedZone';
import { KEY_PREFIX, PreferenceTypeError } from '@/platform/preferences/typedStore';
import { AnalyticsFlagMember } from './AnalyticsFlagMember';
import type { AppDefinition } from '@/definition/AppDefinition';
import { setErrorReporter } from '@/core/errors';
import { resetProcessWide } from '@/core/processWide';
import { startApp, type StartupServices } from './startup';

/**
 * The Promise constructor runs its callback at once, so resolve and reject are set before the
 * function returns; the "!" tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain of
 * already settled promises to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The registry is a fresh one, not the process-wide one, so a test can count its members exactly.
 */
function fakeServices(definition: AppDefinition) {
  const events: string[] = [];
  const ads = deferred();
  const registry = new AdManagerRegistry();
  const services: StartupServices = {
    runGuarded: (body, onError) => void body().catch(onError),
    // The app runner is called before this promise resolves, and startApp awaits the promise
    // before it configures the scope. That is why the ads start-up comes before the scope in the
    // expected events.
    initCrashReport: async (_def, appRunner) => {
      events.push('crash client initialised');
      appRunner();
    },
    configureCrashScope: () => events.push('scope configured'),
    captureError: jest.fn(async (error: unknown) => void events.push(`captured ${String(error)}`)),
    runAdsStartup: () => {
      events.push('ads start-up started');
      return ads.promise;
    },
    appendAnalyticsFlagMember: () => {
      registry.append(new AnalyticsFlagMember());
      events.push('flag member appended');
    },
    attachRoot: () => events.push('root attached'),
    runUserIdentityStep: async (def) => void events.push(`user id ${def.pluginUserId}`),
  };
  return { events, ads, services, registry, definition };
}

beforeEach(async () => {
  resetProcessWide();
  // Stored preferences would otherwise carry over from one test to the next.
  await AsyncStorage.clear();
});

describe('start-up order', () => {
  it('configures the scope while the ads start-up is still running and attaches the root after it', async () => {
    const { events, ads, services } = fakeServices(createAppDefinition());
    startApp(createAppDefinition(), services);
    await flush();
    expect(events).toEqual([
      'crash client initialised',
      'ads start-up started',
      'scope configured',
    ]);
    ads.resolve();
    await flush();
    // The first three events were checked above, so the slice holds what happened after the ads
    // promise resolved.
    expect(events.slice(3)).toEqual(['flag member appended', 'root attached', 'user id 123']);
  });

  it('reports a failed ads start-up and still attaches the root', async () => {
    const { events, ads, services } = fakeServices(createAppDefinition());
    startApp(createAppDefinition(), services);
    // startApp has already attached its rejection handler by now, because the fakes run the body
    // and the app runner synchronously.
    ads.reject(new Error('device info failed'));
    await flush();
    expect(events).toContain('captured Error: device info failed');
    expect(events.slice(-2)).toEqual(['root attached', 'user id 123']);
  });

  it('appends exactly one analytics flag member, after the managers', async () => {
    const { ads, services, registry } = fakeServices(createAppDefinition());
    const manager = { showBeforePage: () => false, pageOpened: () => {} };
    // Replaced before startApp is called, so that a manager is in the registry before the flag
    // member is appended.
    services.runAdsStartup = () => {
      registry.append(manager);
      return ads.promise;
    };
    startApp(createAppDefinition(), services);
    ads.resolve();
    await flush();
    expect(registry.members).toHaveLength(2);
    expect(registry.members[0]).toBe(manager);
    expect(registry.members[1]).toBeInstanceOf(AnalyticsFlagMember);
  });
});

describe('the analytics flag member', () => {
  it.each([
    ['absent', undefined, true],
    ['stored false', 'false', false],
    ['stored true', 'true', true],
  ])('reports %s as enabled=%s', async (_case, stored, expected) => {
    if (stored !== undefined)
      await AsyncStorage.setItem(KEY_PREFIX + 'FIREBASE_ANALYTICS_ENABLED', stored);
    const member = new AnalyticsFlagMember();
    // The flag reads as enabled until the stored value has been loaded, even when that value is
    // false.
    expect(member.enabled).toBe(true);
    await member.ready;
    expect(member.enabled).toBe(expected);
    expect(member.showBeforePage()).toBe(false);
  });

  // The first two are valid JSON of another type, a string and a number; the third is not JSON at
  // all. They are reported alike.
  it.each([
    ['a text', '"yes"'],
    ['a number', '1'],
    ['an unreadable value', 'yes'],
  ])('reports %s once, then stores the default in its place', async (_case, stored) => {
    const key = KEY_PREFIX + 'FIREBASE_ANALYTICS_ENABLED';
    await AsyncStorage.setItem(key, stored);
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    try {
      const member = new AnalyticsFlagMember();
      await member.ready;
      expect(member.enabled).toBe(true);
      expect(reported).toEqual([expect.any(PreferenceTypeError)]);
      expect(await AsyncStorage.getItem(key)).toBe('true');
      // The next launch reads the repaired value and reports nothing.
      await new AnalyticsFlagMember().ready;
      expect(reported).toHaveLength(1);
    } finally {
      // The reporter is shared by the process, so it is cleared even when an expectation fails.
      setErrorReporter(null);
    }
  });

  it('reports a failed repair write too', async () => {
    const key = KEY_PREFIX + 'FIREBASE_ANALYTICS_ENABLED';
    await AsyncStorage.setItem(key, '"yes"');
    // Set up after the bad value has been stored, since the rejection applies to the next setItem
    // call, which must be the repair write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    try {
      await new AnalyticsFlagMember().ready;
      expect(reported.map(String)).toEqual([
        'PreferenceTypeError: Preference "FIREBASE_ANALYTICS_ENABLED" holds a string, not a boolean',
        'Error: disk full',
      ]);
    } finally {
      setErrorReporter(null);
    }
  });
});

describe('the guarded zone', () => {
  it('hands uncaught errors, thrown or rejected, to one handler', async () => {
    const onError = jest.fn(async (_error: unknown) => {});
    // The spy still calls through; it is here to get hold of the handler that runGuarded installs.
    const setGlobalHandler = jest.spyOn(ErrorUtils, 'setGlobalHandler');
    runGuarded(async () => {
      throw new Error('in the body');
    }, onError);
    await flush();
    const [[handler]] = setGlobalHandler.mock.calls;
    // Calling the installed handler directly stands for an error thrown outside the body, which
    // must reach the same onError.
    handler(new Error('from a screen'), false);
    expect(onError.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: in the body',
      'Error: from a screen',
    ]);
  });
});
