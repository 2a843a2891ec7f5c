/*
 * Tests link routing in two layers. The decideNavigation tests take a link and a page list and
 * check the returned decision and effect, with nothing carried out. The routeLink tests check what
 * follows from the effect: a push on the context, a system launch, a log line or a thrown error.
 * Work that runs detached is awaited with flush before its result is checked.
 */
import { Linking } from 'react-native';

import { adManagerRegistry, type AdManagerRegistry } from '@/ads/AdManagerRegistry';
import { setErrorReporter } from '@/core/errors';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { ALLOW, CANCEL } from '@/platform/webView/contract';
import { decideNavigation, routeLink } from './linkRouter';

const definition = createAppDefinition();
const WALKTHROUGH = '/custompage_1629078017_e9b272a1ac';
const CONTROLS = '/custompage_1629077634_d7e299894c';

/**
 * setImmediate fires after the promise callbacks already queued, so detached work that waits on
 * promises alone has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('decideNavigation', () => {
  // The columns are name, link, decision and effect. The effect is "none", "external" or, for an
  // in-app page, the route name expected. The in-app scheme is accepted with either case of its
  // "v" but not in full capitals, and route names must match in case.
  it.each([
    ['no link', undefined, ALLOW, 'none'],
    ['a null link', null, ALLOW, 'none'],
    ['the in-app scheme', 'plomvikV3://custompage_1629078017_e9b272a1ac', CANCEL, WALKTHROUGH],
    ['its lower-case spelling', 'plomvikv3://custompage_1629077634_d7e299894c', CANCEL, CONTROLS],
    [
      'a second "://" after the route',
      'plomvikV3://custompage_1629078017_e9b272a1ac://x',
      CANCEL,
      WALKTHROUGH,
    ],
    ['an unknown in-app route', 'plomvikV3://custompage_0000000000_0000000000', CANCEL, 'none'],
    [
      'a route matching only in other case',
      'plomvikV3://CUSTOMPAGE_1629078017_E9B272A1AC',
      CANCEL,
      'none',
    ],
    [
      'the in-app scheme in capitals',
      'PLOMVIKV3://custompage_1629078017_e9b272a1ac',
      ALLOW,
      'none',
    ],
    ['a secure web link', 'https://example.com/news', CANCEL, 'external'],
    ['a web scheme in capitals', 'HTTPS://EXAMPLE.COM/', CANCEL, 'external'],
    ['a plain web link', 'http://example.com', CANCEL, 'external'],
    ['sms:', 'sms:+15550100', CANCEL, 'external'],
    ['mailto:', 'MAILTO:guide@example.com', CANCEL, 'external'],
    ['market://', 'market://details?id=com.example', CANCEL, 'external'],
    ['tel:', 'tel:+15550100', CANCEL, 'external'],
    ['market: without slashes', 'market:details', ALLOW, 'none'],
    ['a packaged file', 'more.html', ALLOW, 'none'],
    [
      'an absolute packaged file',
      'file:///android_asset/downloaded_assets/a/index.html',
      ALLOW,
      'none',
    ],
    ['an in-page anchor', '#section', ALLOW, 'none'],
    ['another scheme', 'intent://x#Intent;end', ALLOW, 'none'],
  ])('%s', (_, link, decision, effect) => {
    const routed = decideNavigation(link, definition.pages);
    expect(routed.decision).toBe(decision);
    // The switch runs on the effect returned, and each branch also checks the table's value, so an
    // effect of the wrong kind fails too.
    switch (routed.effect.kind) {
      case 'openPage':
        expect(routed.effect.page.routeName).toBe(effect);
        break;
      case 'external':
        expect(effect).toBe('external');
        expect(routed.effect.link).toBe(link);
        break;
      case 'none':
        expect(effect).toBe('none');
    }
  });

  it('opens the first page with the route name', () => {
    const first = definition.pages.find((entry) => entry.page.routeName === WALKTHROUGH)!;
    const pages = [...definition.pages, { ...first, page: { ...first.page } }];
    const routed = decideNavigation('plomvikV3://custompage_1629078017_e9b272a1ac', pages);
    expect(routed.effect).toEqual({ kind: 'openPage', page: first.page });
  });
});

describe('routeLink', () => {
  let logged: LoggedLine[];
  // One context serves all these tests, so its push mock is cleared before each.
  const context = { push: jest.fn(), topRoute: () => undefined };

  beforeEach(() => {
    resetProcessWide();
    context.push.mockClear();
    logged = captureLog();
  });
  // Puts back Linking.canOpenURL, which one test replaces with a spy.
  afterEach(() => jest.restoreAllMocks());

  it('opens an in-app page through the ad registry and cancels the web view', async () => {
    expect(routeLink('plomvikV3://custompage_1629078017_e9b272a1ac', context, definition)).toBe(
      CANCEL,
    );
    await flush();
    expect(context.push).toHaveBeenCalledWith(WALKTHROUGH);
  });

  // An unknown route is still cancelled, since the web view could not load the in-app scheme
  // itself; flushing first gives a late push the chance to show up.
  it('does nothing for an unknown in-app route', async () => {
    expect(routeLink('plomvikV3://custompage_0_0', context, definition)).toBe(CANCEL);
    await flush();
    expect(context.push).not.toHaveBeenCalled();
  });

  it('answers before the launch ends, and reports a link the system cannot open', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    // Makes the system refuse the link, so the launch promise rejects and its catch passes the
    // error to the reporter.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    expect(routeLink('market://details?id=x', context, definition)).toBe(CANCEL);
    // Still empty here, because the rejection arrives only after routeLink has returned CANCEL.
    expect(reported).toEqual([]);
    await flush();
    // Removed before the last checks, so that a failing one does not leave this reporter set for
    // later tests.
    setErrorReporter(null);
    expect(reported).toEqual([new Error('Could not launch market://details?id=x')]);
    expect(logged).toEqual([]);
  });

  // The throw is a bare string on purpose: routeLink tells a message text from other failures by
  // typeof, logs it as a warning and answers ALLOW in place of the CANCEL already decided.
  it('logs a message text thrown while opening the page and allows instead', () => {
    adManagerRegistry.set({
      openPage: () => {
        throw 'Navigator is busy';
      },
    } as unknown as AdManagerRegistry);
    expect(routeLink('plomvikV3://custompage_1629078017_e9b272a1ac', context, definition)).toBe(
      ALLOW,
    );
    expect(logged).toEqual([{ level: 'warn', message: 'Page opening failed: Navigator is busy' }]);
  });

  // Anything but a string is rethrown before the warning is written, so the log stays empty and
  // the caller has to handle the error.
  it('lets any other error fail the decision', () => {
    const failure = new TypeError('no navigator');
    adManagerRegistry.set({
      openPage: () => {
        throw failure;
      },
    } as unknown as AdManagerRegistry);
    // Wrapped in a function so that toThrow can make the call and catch the error itself.
    expect(() =>
      routeLink('plomvikV3://custompage_1629078017_e9b272a1ac', context, definition),
    ).toThrow(failure);
    expect(logged).toEqual([]);
  });
});
