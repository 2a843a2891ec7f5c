/*
 * Drives the opening of pages at two levels: openPage called directly with a fake context, and the
 * rendered app with its cards and drawer pressed. Several tests add an ad manager that keeps each
 * continuation, which stops an opening halfway and lets the test count the interstitials. The
 * route on its way is kept outside the context, so the tests count on none being pending when they
 * start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { adManagerRegistry, type AdManager } from '@/ads/AdManagerRegistry';
import type { PageDefinition } from '@/definition/AppDefinition';
import { setErrorReporter } from '@/core/errors';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';
import { openPage } from './openPage';
import { opensNothing } from './pageOpenings';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();

const definition = createAppDefinition();
/**
 * A route that no page has makes find return undefined, and reading its page then throws while the
 * tests load.
 */
const pageOf = (route: string) =>
  definition.pages.find((entry) => entry.page.routeName === route)!.page;
const GETTING_STARTED = pageOf('/custompage_1629076969_6779c3c19f');
const CONTROLS = pageOf('/custompage_1629077634_d7e299894c');

/**
 * An empty async act lets promise callbacks that are already due run, so the ad managers have had
 * their turn before a test looks at the result.
 */
const flush = () => act(async () => {});

// An interstitial that holds every opening until the test lets it go on.
function holdingManager() {
  const held: { page: PageDefinition; go: () => void }[] = [];
  const manager: AdManager = {
    // Returning true takes the continuation over: the route is pushed when the test calls go(),
    // not before.
    showBeforePage: (page, continuation) => (held.push({ page, go: continuation }), true),
    pageOpened: () => {},
  };
  adManagerRegistry.get().append(manager);
  return held;
}

describe('an opening that opens nothing', () => {
  const page = '/a';
  // One match is enough to drop an opening of '/a'. With '/b' pending and '/dashboard' on top
  // neither matches, so it goes on, and an undefined top route equals no route name.
  it.each([
    ['the page on its way', { pending: page }, '/dashboard', true],
    ['the page on top', { pending: null }, page, true],
    ['another page on its way', { pending: '/b' }, '/dashboard', false],
    ['a page neither on its way nor on top', { pending: null }, '/dashboard', false],
    ['a page before the navigator has a route', { pending: null }, undefined, false],
  ])('for %s', (_, openings, top, expected) => {
    expect(opensNothing(openings, top, page)).toBe(expected);
  });
});

describe('openPage', () => {
  let top: string | undefined;
  // topRoute reads the variable at each call, so a test moves the user by assigning top. The fake
  // push leaves top alone, so where top stays undefined only the pending route can drop an
  // opening.
  const context = { push: jest.fn(), topRoute: () => top };
  beforeEach(() => {
    context.push.mockClear();
    top = undefined;
  });

  it('asks no ad manager, so shows no interstitial, for the page already on top', async () => {
    const held = holdingManager();
    top = GETTING_STARTED.routeName;
    openPage(context, GETTING_STARTED);
    await flush();
    expect(held).toEqual([]);
    expect(context.push).not.toHaveBeenCalled();
    // The same call with another page on top does reach the manager, which shows that the top
    // route was what stopped the first one.
    top = CONTROLS.routeName;
    openPage(context, GETTING_STARTED);
    await flush();
    expect(held.map(({ page }) => page)).toEqual([GETTING_STARTED]);
  });

  it('drops a second opening of a page while the first is on its way, not after', async () => {
    const held = holdingManager();
    openPage(context, GETTING_STARTED);
    openPage(context, GETTING_STARTED);
    await flush();
    // By now the manager has the first continuation but has not run it, so the page must still
    // count as on its way.
    openPage(context, GETTING_STARTED);
    await flush();
    expect(held).toHaveLength(1);

    // The continuation clears the pending route before it pushes, so the next opening of the same
    // page reaches the manager as a second entry.
    held[0].go();
    expect(context.push.mock.calls).toEqual([[GETTING_STARTED.routeName]]);
    openPage(context, GETTING_STARTED);
    await flush();
    expect(held).toHaveLength(2);
  });

  it('lets another page take the place of one on its way', async () => {
    const held = holdingManager();
    openPage(context, GETTING_STARTED);
    openPage(context, CONTROLS);
    // Only one route can be pending. The opening of CONTROLS has overwritten GETTING_STARTED, so
    // this third call is no longer a repeat and all three reach the manager.
    openPage(context, GETTING_STARTED);
    await flush();
    expect(held.map(({ page }) => page)).toEqual([GETTING_STARTED, CONTROLS, GETTING_STARTED]);
  });

  it('forgets an opening that failed, whether it threw or rejected', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    // Swaps the whole registry for an object with just the one method openPage calls, hence the
    // double cast.
    const failing = (fail: () => Promise<void>) =>
      adManagerRegistry.set({ openPage: fail } as unknown as ReturnType<
        typeof adManagerRegistry.get
      >);

    failing(() => {
      throw 'Navigator is busy';
    });
    expect(() => openPage(context, GETTING_STARTED)).toThrow('Navigator is busy');
    failing(() => Promise.reject(new Error('no ads')));
    // Had the throw above left the route pending, this call would be dropped and no error
    // reported.
    openPage(context, GETTING_STARTED);
    await flush();
    setErrorReporter(null);
    expect(reported).toEqual([new Error('no ads')]);

    // With a working registry back, the single push below shows that the rejection cleared the
    // pending route too.
    adManagerRegistry.reset();
    openPage(context, GETTING_STARTED);
    await flush();
    expect(context.push.mock.calls).toEqual([[GETTING_STARTED.routeName]]);
  });
});

describe("the drawer's entry of the page on screen", () => {
  it('opens nothing and shows no interstitial', async () => {
    const held = holdingManager();
    const app = renderApp(definition);
    const dashboard = app.currentRoute();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    act(() => jest.advanceTimersByTime(300));
    const drawer = screen.getByTestId('drawer');
    fireEvent.press(within(drawer).getByRole('button', { name: definition.drawer.title }));
    // The async act also runs promise callbacks, so an opening started by this press would have
    // reached the manager before the checks.
    await act(async () => jest.advanceTimersByTime(300));
    expect(held).toEqual([]);
    expect(app.currentRoute()).toBe(dashboard);
    expect(app.navigation.getRootState()?.routes).toHaveLength(1);
  });
});

describe('a page card pressed twice in a row', () => {
  const stackDepth = (app: ReturnType<typeof renderApp>) =>
    app.navigation.getRootState()?.routes.length;

  it.each([
    ['at once', async () => {}],
    ['after the first opening went on', () => Promise.resolve()],
  ])('opens the page once: %s', async (_, between) => {
    const app = renderApp(definition);
    const card = screen.getByRole('button', { name: GETTING_STARTED.title });
    await act(async () => {
      fireEvent.press(card);
      await between();
      fireEvent.press(card);
    });
    expect(app.currentRoute()).toBe(GETTING_STARTED.routeName);
    // Two routes are the dashboard and the page. A double push would give three while the current
    // route stayed the same, so the depth has to be checked as well.
    expect(stackDepth(app)).toBe(2);
  });

  it('opens it once when an interstitial shows in between', async () => {
    const held = holdingManager();
    const app = renderApp(definition);
    const card = screen.getByRole('button', { name: GETTING_STARTED.title });
    await act(async () => {
      fireEvent.press(card);
      await Promise.resolve();
      fireEvent.press(card);
    });
    // The ad managers had one turn: one interstitial, one push.
    expect(held).toHaveLength(1);
    // Runs every continuation that was kept, so a second one would show up as a third route.
    act(() => held.forEach(({ go }) => go()));
    expect(stackDepth(app)).toBe(2);
  });
});
