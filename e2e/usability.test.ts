/*
 * Checks in a real browser that the app can be operated: that every screen tested leads home, that
 * modal layers hold the keyboard focus, that axe-core finds no serious violation, and that the app
 * bar and layout behave at phone and desktop size. Tests open pages through one shared `open`,
 * wait for an element that shows the screen is ready, act by mouse or keyboard, and then read the
 * address, history, focus or geometry. Whatever changes after a delay is polled with `eventually`
 * before it is asserted. The launch notice is marked as seen by default, so a test that needs it
 * passes an empty `storage`.
 */
import type { Page } from 'playwright-core';

import {
  addFrameLink,
  appSession,
  appStarted,
  customPageFrame,
  customPageHeading,
  eventually,
  frameDocument,
  heldAppScript,
  nextFrames,
  noticeSeen,
  pageCard,
  pathOf,
  screenshot,
  server,
  seriousViolations,
  settleTestAds,
  type OpenOptions,
} from './harness';

/**
 * With this query no interstitial comes between a card and its page. Tests that need the ad leave
 * it out.
 */
const NO_INTERSTITIAL = '?testAds=nofill-interstitial';
/**
 * The dashboard has an address of its own: opening "/" ends up here, so tests compare the path
 * with this and not with "/".
 */
const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const GETTING_STARTED = 'Getting Started';
const GETTING_STARTED_ROUTE = '/custompage_1629076969_6779c3c19f';
const GETTING_STARTED_FILES = '/downloaded_assets/custompage_1629076969_6779c3c19f/';
const COMMUNITY_TIPS = 'Community Tips';
const COMMUNITY_TIPS_ROUTE = '/custompage_1629079482_b893ae8a5f';
/**
 * The document that the Community Tips frame loads. Answering it with a 404 is how the tests bring
 * up the error page.
 */
const COMMUNITY_TIPS_FILE = '/downloaded_assets/custompage_1629079482_b893ae8a5f/index.html';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Options given to `open` take the place of these defaults, so `storage: {}` brings the
 * first-launch notice back.
 */
const open = appSession({ storage: noticeSeen });
beforeEach(() => server.reset());

const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * More than one screen can be in the document at once, each with its own About button. The filter
 * keeps the one shown, as a click on a locator with several matches fails.
 */
const aboutAction = (page: Page) =>
  page.getByRole('button', { name: 'About', exact: true }).filter({ visible: true });
/**
 * Compares the path only, so the `testAds` query does not matter.
 */
const onRoute = (page: Page, route: string) => page.waitForURL((url) => url.pathname === route);
const versionLabel = (page: Page) => page.getByText('VERSION 2.0.10 / 8.2.2', { exact: true });

// The focused element: its accessible name (label or text), role and whether it lies inside the
// element the selector names.
function focused(page: Page, inside = 'body') {
  // Runs as text in the page, with the selector put in as a JSON string so that its quotes
  // survive. An element without a `role` attribute reports its tag name, so a plain button gives
  // "button" and an unlabelled scroll area gives "div". `contains` also holds for the element
  // itself, so `inside` is true when the layer as a whole has focus.
  return page.evaluate(`(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      inside: Boolean(element && document.querySelector(${JSON.stringify(inside)})?.contains(element)),
    };
  })()`) as Promise<{ name: string; role: string; inside: boolean }>;
}

// Whether the dashboard's cards are inert: out of reach of the pointer, Tab and screen readers.
const behindModal = (page: Page) =>
  pageCard(page, GETTING_STARTED).evaluate((card) => card.closest('[inert]') !== null);

// The elements Tab reaches in turn, `count` presses from where focus is now.
async function tabWalk(page: Page, count: number, inside?: string) {
  // The element focused at the start is not part of the result: the first entry is where the first
  // press leads.
  const walk = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    walk.push(await focused(page, inside));
  }
  return walk;
}

describe('never stranded', () => {
  it.each([
    ['a custom page', GETTING_STARTED_ROUTE, () => GETTING_STARTED],
    ['About', '/about', () => 'About'],
  ])('%s opened from its address leads home with its back control', async (_, route, title) => {
    // Opened from its address, the page has no dashboard behind it in the history, so the back
    // control cannot rely on a history step.
    const { page } = await open(route + NO_INTERSTITIAL);
    await page.getByRole('heading', { name: title(), exact: true }).waitFor();
    await appBarBack(page).click();
    await onRoute(page, DASHBOARD);
    await pageCard(page, GETTING_STARTED).waitFor();
  });

  it('the error page opened from its address leads home too', async () => {
    // The 404 is set up in `prepare`, before the frame asks for its document. The dots of the file
    // name are escaped and the end is anchored, so the allowance covers this one file and no
    // address that merely resembles it.
    const { page } = await open(COMMUNITY_TIPS_ROUTE + NO_INTERSTITIAL, {
      prepare: (page) =>
        page.route('**' + COMMUNITY_TIPS_FILE, (route) => route.fulfill({ status: 404 })),
      deliberateFailures: new RegExp(COMMUNITY_TIPS_FILE.replaceAll('.', '\\.') + '$'),
    });
    await customPageFrame(page, COMMUNITY_TIPS).locator('#error-page').waitFor();
    await appBarBack(page).click();
    await onRoute(page, DASHBOARD);
  });

  it('About has a back control, and About on About pushes nothing: one Back leaves', async () => {
    const { page } = await open('/' + NO_INTERSTITIAL);
    // The first press opens About, the other two press About while on it. Had those added history
    // steps, the single Back below would still end on "/about".
    for (let press = 0; press < 3; press++) {
      await aboutAction(page).click();
      await versionLabel(page).waitFor();
    }
    // Gives a late change of address time to show before the path is read.
    await nextFrames(page);
    expect(pathOf(page)).toBe('/about');
    await appBarBack(page).click();
    await onRoute(page, DASHBOARD);
    await pageCard(page, GETTING_STARTED).waitFor();
  });

  it("browser back and forward agree with the page's own history both ways", async () => {
    const { page } = await open('/' + NO_INTERSTITIAL);
    await pageCard(page, GETTING_STARTED).click();
    const frame = customPageFrame(page, GETTING_STARTED);
    await frame.locator('#link-more').waitFor();
    // An anchor in the document, then another packaged document.
    await addFrameLink(page, GETTING_STARTED, { id: 'to-anchor', href: '#link-more' });
    // Following an anchor adds a history step without loading a document. The test waits for it to
    // take effect before it follows the next link, so that the steps are recorded in order.
    await frame.locator('#to-anchor').click();
    await eventually(
      () => frameDocument(page, GETTING_STARTED),
      (document) => document?.path.endsWith('#link-more') ?? false,
    );
    await frame.locator('#link-more').click();
    await frame.locator('#link-back').waitFor();
    // The frame's history, oldest first. Back from more.html should give the anchor and then
    // index.html, and one more Back the dashboard.
    const walk = [
      GETTING_STARTED_FILES + 'index.html',
      GETTING_STARTED_FILES + 'index.html#link-more',
      GETTING_STARTED_FILES + 'more.html',
    ];
    // A frame between two documents has none to read.
    const where = async () => ({
      route: pathOf(page),
      document: (await frameDocument(page, GETTING_STARTED).catch(() => null))?.path ?? null,
    });
    // Polls until address and document both match, as they need not change at the same moment. The
    // comparison is of JSON text, so `expected` must list `route` before `document`, as `where`
    // does.
    const settled = (expected: { route: string; document: string | null }) =>
      eventually(where, (now) => JSON.stringify(now) === JSON.stringify(expected));

    for (const document of [walk[1], walk[0]]) {
      await page.goBack();
      expect(await settled({ route: GETTING_STARTED_ROUTE, document })).toEqual({
        route: GETTING_STARTED_ROUTE,
        document,
      });
    }
    await page.goBack();
    await onRoute(page, DASHBOARD);

    await page.goForward();
    await onRoute(page, GETTING_STARTED_ROUTE);
    // The forward step above already brought the page back with its first document, so the loop
    // goes forward only for the second and third.
    for (const document of walk) {
      if (document !== walk[0]) await page.goForward();
      expect(await settled({ route: GETTING_STARTED_ROUTE, document })).toEqual({
        route: GETTING_STARTED_ROUTE,
        document,
      });
    }
  });

  it('the first-launch notice is a modal over the dashboard: no address, no history step, focus kept, only "OK" closes it', async () => {
    // A visit with the notice already seen gives the history length to compare with; the notice
    // must not make it longer.
    const seen = await open('/');
    await pageCard(seen.page, GETTING_STARTED).waitFor();
    const steps = await seen.page.evaluate('history.length');
    const { page } = await open('/', { storage: {} });
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await notice.waitFor();
    expect(pathOf(page)).toBe(DASHBOARD);
    expect(await page.evaluate('history.length')).toBe(steps);
    expect(await notice.getAttribute('aria-modal')).toBe('true');
    // Focus has to move into the notice without a key being pressed.
    expect(await focused(page, '[role="dialog"]')).toMatchObject({ name: 'OK', inside: true });
    // "OK" is the notice's only control: Tab stays on it.
    expect(await tabWalk(page, 3, '[role="dialog"]')).toEqual(
      Array(3).fill({ name: 'OK', role: 'button', inside: true }),
    );
    // The card can be seen behind the notice and yet is inert, so both are checked.
    expect(await pageCard(page, GETTING_STARTED).isVisible()).toBe(true);
    expect(await behindModal(page)).toBe(true);

    // Escape must do nothing here, unlike in the drawer and the test ad. The frames that follow
    // give a wrong closing time to show.
    await page.keyboard.press('Escape');
    await nextFrames(page);
    expect(await notice.isVisible()).toBe(true);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(DASHBOARD);
    // Closing the notice must not touch the history either.
    expect(await page.evaluate('history.length')).toBe(steps);
  });
});

describe('modal layers and the keyboard', () => {
  it('the drawer takes focus, keeps it, hides the page behind, closes on Escape and gives focus back', async () => {
    const { page } = await open('/' + NO_INTERSTITIAL);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    // The drawer is opened from a known focused element, so that there is one to give the focus
    // back to.
    await menu.focus();
    await page.keyboard.press('Enter');
    const layer = page.getByRole('dialog', { name: 'Navigation menu' });
    await layer.waitFor();
    // Focus may arrive a little after the layer itself, and the walk below has to start from
    // inside.
    await eventually(
      () => focused(page, '[aria-label="Navigation menu"]'),
      (now) => now.inside,
    );
    // Round the panel's eleven controls and the dim layer, and on to the first again.
    const walk = await tabWalk(page, 14, '[aria-label="Navigation menu"]');
    expect(walk.filter((step) => !step.inside)).toEqual([]);
    expect(walk.map((step) => step.name)).toEqual(
      expect.arrayContaining(['Boss Battles', 'About', 'Close navigation menu']),
    );
    // Eleven controls and the dim layer make twelve stops, so two presses twelve apart land on the
    // same one. Here those are the fourteenth press, `at(-1)`, and the second, `at(-13)`. A
    // control added to the drawer changes these numbers.
    expect(walk.at(-1)!.name).toBe(walk.at(-13)!.name);
    expect(await behindModal(page)).toBe(true);

    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Open navigation menu' });
    expect(pathOf(page)).toBe(DASHBOARD);
    expect(await behindModal(page)).toBe(false);
  });

  it('the test interstitial takes focus, keeps it, closes on Escape and the page opens', async () => {
    const { page } = await open('/');
    await page.getByTestId('test-native-ad').first().waitFor();
    // Long enough for the interstitial to load.
    await page.waitForTimeout(600);
    // The ad is opened from the keyboard as well, so that the focus moves from a card into the
    // dialog.
    await pageCard(page, GETTING_STARTED).focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    expect(await ad.getAttribute('aria-modal')).toBe('true');
    expect(await behindModal(page)).toBe(true);
    expect(await focused(page, '[data-testid="test-interstitial"]')).toMatchObject({
      name: 'Close',
      inside: true,
    });
    expect(await tabWalk(page, 3, '[data-testid="test-interstitial"]')).toEqual(
      Array(3).fill({ name: 'Close', role: 'button', inside: true }),
    );
    await screenshot(page, 'test-interstitial');

    // Closing the ad has to carry on to the page that the card was meant to open, not return to
    // the dashboard.
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await customPageHeading(page, GETTING_STARTED).waitFor();
    expect(pathOf(page)).toBe(GETTING_STARTED_ROUTE);
  });

  it('Tab on the dashboard reaches the menu and About first, never an unnamed scroll area, and the native ad\'s "Open"', async () => {
    const { page } = await open('/' + NO_INTERSTITIAL);
    // The three test ads load after random delays; the walk passes the first in the grid only
    // once all three are in.
    await page.getByTestId('test-native-ad').nth(2).waitFor();
    // Ads that came in during the walk would change the order of the stops, hence the wait for the
    // third one.
    const walk = await tabWalk(page, 8);
    expect(walk.slice(0, 2).map((step) => step.name)).toEqual(['Open navigation menu', 'About']);
    // A stop without a name, or one that reports "div" for lack of a role, would be a scroll area
    // that the browser made focusable by itself.
    expect(walk.filter((step) => step.name === '' || step.role === 'div')).toEqual([]);
    expect(walk.map((step) => step.name)).toContain('Open');

    const action = page.getByTestId('test-native-ad').first().getByRole('button', { name: 'Open' });
    const box = await action.boundingBox();
    // The button must be at least 44 by 44 CSS pixels, large enough to hit with a finger.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await action.focus();
    await page.keyboard.press('Enter');
    // Exactly 1: Enter has to open the ad, and must not do so twice.
    expect(await page.evaluate('window.__nativeAdOpens')).toBe(1);
  });

  // Enter on the card with that title.
  const fromCard = async (page: Page) => {
    // The card is focused and not clicked, so the page is opened by the keyboard alone and the
    // card is the element to return to.
    await pageCard(page, GETTING_STARTED).focus();
    await page.keyboard.press('Enter');
  };

  it.each([
    ['its Back control', (page: Page) => appBarBack(page).press('Enter')],
    ["the browser's back", (page: Page) => page.goBack()],
  ])(
    'a page opened from a card with the keyboard gives focus back to the card, left by %s',
    async (_, leave) => {
      const { page } = await open('/' + NO_INTERSTITIAL);
      await page.getByTestId('card-picture').first().waitFor();
      await fromCard(page);
      await customPageHeading(page, GETTING_STARTED).waitFor();
      await leave(page);
      await onRoute(page, DASHBOARD);
      // The address changes before the focus is back on the card, so the focus is polled.
      expect(
        await eventually(
          () => focused(page),
          (now) => now.name === GETTING_STARTED,
        ),
      ).toMatchObject({ name: GETTING_STARTED, inside: true });
      // The keyboard carries on from there: the next card.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'Controls and Moves' });
    },
  );

  // Each row holds a name, the query, the options and the steps that open the page. Only the
  // second leaves the query empty, so it is the one that meets the interstitial, and it runs with
  // a page clock.
  it.each([
    // Without a page clock: the test clock's frames come in another order than the browser's.
    ['from a card', NO_INTERSTITIAL, {} as OpenOptions, fromCard],
    [
      'from a card, past the interstitial before it',
      '',
      { clock: 'running' } as OpenOptions,
      async (page: Page) => {
        await fromCard(page);
        await page.getByTestId('test-interstitial').waitFor();
        await page.getByTestId('test-interstitial-close').press('Enter');
      },
    ],
    [
      'from the drawer',
      NO_INTERSTITIAL,
      {} as OpenOptions,
      async (page: Page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).press('Enter');
        const layer = page.getByRole('dialog', { name: 'Navigation menu' });
        await layer.getByRole('button', { name: GETTING_STARTED }).press('Enter');
      },
    ],
  ])(
    'a page opened by the keyboard %s has the focus at its title',
    async (how, query, options, openIt) => {
      const { page } = await open('/' + query, options);
      await page.getByTestId('card-picture').first().waitFor();
      // Only the row with a clock goes through the interstitial, so only there must the ads be
      // ready before the card is pressed.
      if (options.clock) await settleTestAds(page);
      await openIt(page);
      await customPageHeading(page, GETTING_STARTED).waitFor();
      expect(
        await eventually(
          () => focused(page),
          (now) => now.name === GETTING_STARTED,
        ),
      ).toMatchObject({ name: GETTING_STARTED, role: 'heading' });
      // Runs of characters other than letters, digits and underscores become one hyphen, so "from
      // a card" gives "page-title-focused-from-a-card".
      await screenshot(page, `page-title-focused-${how.replace(/\W+/g, '-')}`);
      // The title is no stop of its own: Tab carries on to the bar's next control.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'About', role: 'button' });
    },
  );

  it('a focused card shows a ring that differs from the card around it', async () => {
    const { page } = await open('/' + NO_INTERSTITIAL);
    await page.getByTestId('card-picture').first().waitFor();
    const card = pageCard(page, GETTING_STARTED);
    // Taken while the card has no focus, for the comparison at the end.
    const before = await card.screenshot();
    // Three presses: the menu button, About, then the first card.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: GETTING_STARTED });
    // The ring is the border of the card's `::after`, so it is read from that pseudo-element and
    // not from the card.
    const ring = await card.evaluate((element) => {
      const style = getComputedStyle(element, '::after');
      return { width: style.borderTopWidth, style: style.borderTopStyle };
    });
    expect(ring).toEqual({ width: '3px', style: 'solid' });
    // The computed style alone does not show that the ring is painted; two differing pictures of
    // the card do.
    expect((await card.screenshot()).equals(before)).toBe(false);
    await screenshot(page, 'dashboard-focus');
  });
});

describe('axe-core over every screen', () => {
  // Each row holds a name, an address, the options for `open` and a last step that brings the
  // screen up and waits for it. For the drawer and the test ad that step also clicks, since
  // neither has an address of its own.
  const screens: [string, string, OpenOptions, (page: Page) => Promise<unknown>][] = [
    [
      'the notice',
      '/',
      { storage: {} },
      (page) => page.getByRole('dialog', { name: 'GDPR' }).waitFor(),
    ],
    [
      'the dashboard',
      '/' + NO_INTERSTITIAL,
      {},
      (page) => page.getByTestId('test-native-ad').first().waitFor(),
    ],
    [
      'the drawer',
      '/' + NO_INTERSTITIAL,
      {},
      async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
        await page.waitForTimeout(300);
      },
    ],
    ['About', '/about', {}, (page) => versionLabel(page).waitFor()],
    [
      'a custom page',
      GETTING_STARTED_ROUTE + NO_INTERSTITIAL,
      {},
      (page) => customPageHeading(page, GETTING_STARTED).waitFor(),
    ],
    [
      'the test ad',
      '/',
      {},
      async (page) => {
        await page.getByTestId('test-native-ad').first().waitFor();
        await page.waitForTimeout(600);
        await pageCard(page, GETTING_STARTED).click();
        await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
      },
    ],
    [
      'the error page',
      COMMUNITY_TIPS_ROUTE + NO_INTERSTITIAL,
      {
        prepare: (page) =>
          page.route('**' + COMMUNITY_TIPS_FILE, (route) => route.fulfill({ status: 404 })),
        deliberateFailures: new RegExp(COMMUNITY_TIPS_FILE.replaceAll('.', '\\.') + '$'),
      },
      (page) => customPageFrame(page, COMMUNITY_TIPS).locator('#error-page').waitFor(),
    ],
  ];

  it.each(screens)('%s has no serious or critical violation', async (_, route, options, ready) => {
    // axe-core is a script put into the page, which the page's content security policy could
    // refuse. `bypassCsp` comes after the spread, so no row can switch it off.
    const { page } = await open(route, { ...options, bypassCsp: true });
    await ready(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  // Opens the error page by its own address, without the app and its frame around it.
  it('the error page document itself has none', async () => {
    const { page } = await open('/assets/error_page.html', { bypassCsp: true });
    await page.locator('#error-page').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the app bar and the layout', () => {
  // The bar of the page shown: the band's height, whether the bar casts its shadow, and where
  // the bar ends.
  const appBar = (page: Page) =>
    page.evaluate(`(() => {
      const bar = Array.from(document.querySelectorAll('[data-testid="app-bar"]')).find(
        (element) => element.getClientRects().length > 0,
      );
      const band = bar.querySelector('[data-testid="app-bar-band"]');
      return {
        band: band.getBoundingClientRect().height,
        shadow: getComputedStyle(bar).boxShadow !== 'none',
        bottom: bar.getBoundingClientRect().bottom,
      };
    })()`) as Promise<{ band: number; shadow: boolean; bottom: number }>;

  // Counts React's commits, as its developer tools hear of them.
  const COUNT_COMMITS = `window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => { window.__commits++; },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };`;
  // Reads the counter that `COUNT_COMMITS` sets up, so the page must have been opened with that
  // script.
  const commits = (page: Page) => page.evaluate('window.__commits') as Promise<number>;

  // Every control of the toolbar is inside the window and on top where it is drawn.
  const uncovered = (page: Page, locator: ReturnType<Page['getByRole']>) =>
    locator.evaluate((element) => {
      // Asks the browser which element is drawn at the centre of the box. A hit on a child, such
      // as a button's icon, counts as the element itself. Outside the window there is no hit, and
      // `contains(null)` is false.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.top >= 0 && box.bottom <= window.innerHeight && element.contains(hit);
    });

  // `leading` is the control at the start of the bar: the menu button on the dashboard, "Back" on
  // a custom page.
  async function expectToolbar(page: Page, title: string, leading: string) {
    for (const part of [
      page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
      page.getByRole('button', { name: leading, exact: true }).filter({ visible: true }),
      aboutAction(page),
    ]) {
      expect(await uncovered(page, part)).toBe(true);
    }
  }

  // The size's name also goes into the screenshot names, so that the two runs do not write over
  // each other.
  describe.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s size', (name, viewport) => {
    it('the dashboard keeps its toolbar while the band folds, and the band comes back on scroll up', async () => {
      const { page } = await open('/' + NO_INTERSTITIAL, { viewport });
      await page.getByTestId('card-picture').first().waitFor();
      expect(await appBar(page)).toMatchObject({ band: 56, shadow: false });
      // Wheel events go to what lies under the pointer. The middle of the width is inside the
      // column at both sizes, at x = 195 and x = 640.
      await page.mouse.move(viewport.width / 2, 500);

      // Far more than the band's 56 pixels, so it should fold completely.
      await page.mouse.wheel(0, 800);
      expect(
        await eventually(
          () => appBar(page),
          (bar) => bar.band === 0,
        ),
      ).toMatchObject({
        band: 0,
        shadow: true,
      });
      await expectToolbar(page, 'Zorbeline', 'Open navigation menu');
      await screenshot(page, `${name}-dashboard-scrolled`);

      // A short way up, with the list still about 770 pixels down: the band begins to return,
      // while the shadow stays because content is still under the bar.
      await page.mouse.wheel(0, -30);
      const partly = await eventually(
        () => appBar(page),
        (bar) => bar.band > 0,
      );
      expect(partly.band).toBeGreaterThan(0);
      expect(partly.shadow).toBe(true);
      // More than enough to reach the top. The wait is for the shadow to go, since the band can be
      // whole again well before the list is at its top.
      await page.mouse.wheel(0, -2000);
      expect(
        await eventually(
          () => appBar(page),
          (bar) => !bar.shadow,
        ),
      ).toMatchObject({
        band: 56,
        shadow: false,
      });
      await expectToolbar(page, 'Zorbeline', 'Open navigation menu');
    });

    it('the dashboard scrolled before the app took it over shows its band folded once it has', async () => {
      // Holds the app's script back, so the list can be scrolled while only the served markup is
      // there. `waitForApp: false` is needed with it, or `open` would wait for an app that cannot
      // start yet.
      const script = heldAppScript();
      const { page } = await open('/' + NO_INTERSTITIAL, {
        viewport,
        prepare: script.hold,
        waitForApp: false,
      });
      await page.getByTestId('card-picture').first().waitFor();
      await page.mouse.move(viewport.width / 2, 500);
      await page.mouse.wheel(0, 800);
      const list = page.getByTestId('dashboard');
      // Past 56 pixels the band has to be folded completely once the app runs, so the test scrolls
      // at least that far first.
      expect(
        await eventually(
          () => list.evaluate((element) => element.scrollTop),
          (top) => top > 56,
        ),
      ).toBeGreaterThan(56);
      // Without the app nothing folds the band yet, although the list has moved.
      expect(await appBar(page)).toMatchObject({ band: 56, shadow: false });

      await script.release();
      await appStarted(page);
      // The test does not scroll again after the release, so the app has to take the position the
      // list already has into account.
      expect(
        await eventually(
          () => appBar(page),
          (bar) => bar.band === 0,
        ),
      ).toMatchObject({ band: 0, shadow: true });
      await expectToolbar(page, 'Zorbeline', 'Open navigation menu');
      await screenshot(page, `${name}-dashboard-scrolled-before-start`);
    });

    it('a custom page keeps its toolbar while the band folds with its frame, the frame right below the bar', async () => {
      const { page } = await open('/' + NO_INTERSTITIAL, {
        viewport,
        // React looks for this hook when its renderer loads, so the script must run before the
        // app's own code.
        prepare: (page) => page.addInitScript(COUNT_COMMITS),
      });
      await pageCard(page, GETTING_STARTED).click();
      await customPageHeading(page, GETTING_STARTED).waitFor();
      await page.getByTestId('test-banner').filter({ visible: true }).waitFor();
      const frame = page.locator(`iframe[title="${GETTING_STARTED}"]`);
      const frameTop = async () => (await frame.boundingBox())!.y;
      const atTop = await appBar(page);
      expect(atTop).toMatchObject({ band: 56, shadow: false });
      // The frame must start where the bar ends, at the top of the page here and again after
      // folding below. A gap or an overlap of a pixel or more keeps the poll waiting.
      expect(await eventually(frameTop, (top) => Math.abs(top - atTop.bottom) < 1)).toBeCloseTo(
        atTop.bottom,
        0,
      );
      await page.mouse.move(viewport.width / 2, 500);

      // Step by step, each step in frames of its own: the band follows them all without React
      // drawing anything but the shadow's coming (and at most one late start-up render).
      const commitsBefore = await eventually(
        async () => {
          const before = await commits(page);
          await nextFrames(page);
          await nextFrames(page);
          return (await commits(page)) === before ? before : -1;
        },
        (count) => count >= 0,
      );
      // A count of 0 would mean that React never found the hook, and the limit on commits below
      // would then hold without showing anything.
      expect(commitsBefore).toBeGreaterThan(0);
      const bands: number[] = [];
      // Eight steps of 10 pixels cover more than the band's 56. If it follows the scroll exactly,
      // the heights are 46, 36, 26, 16, 6 and then 0, which is six different values; a band that
      // jumped from open to folded would give only two.
      for (let step = 0; step < 8; step++) {
        await page.mouse.wheel(0, 10);
        await nextFrames(page);
        bands.push((await appBar(page)).band);
      }
      expect(new Set(bands).size).toBeGreaterThan(4);
      expect((await commits(page)) - commitsBefore).toBeLessThanOrEqual(2);

      await page.mouse.wheel(0, 600);
      const folded = await eventually(
        () => appBar(page),
        (bar) => bar.band === 0,
      );
      expect(folded).toMatchObject({ band: 0, shadow: true });
      expect(await eventually(frameTop, (top) => Math.abs(top - folded.bottom) < 1)).toBeCloseTo(
        folded.bottom,
        0,
      );
      await expectToolbar(page, GETTING_STARTED, 'Back');
      await screenshot(page, `${name}-custom-page-scrolled`);

      // The scrolling takes place inside the frame, yet the band outside it has to answer in the
      // same way as on the dashboard.
      await page.mouse.wheel(0, -30);
      expect(
        (
          await eventually(
            () => appBar(page),
            (bar) => bar.band > 0,
          )
        ).band,
      ).toBeGreaterThan(0);
      await page.mouse.wheel(0, -2000);
      expect(
        await eventually(
          () => appBar(page),
          (bar) => !bar.shadow,
        ),
      ).toMatchObject({
        band: 56,
        shadow: false,
      });
    });
  });

  it('above a phone width the app keeps to a centred column, the theme background around it', async () => {
    const { page } = await open('/' + NO_INTERSTITIAL, { viewport: DESKTOP });
    await page.getByTestId('test-banner').waitFor();
    const grid = (await page.getByTestId('dashboard').boundingBox())!;
    // At most 720 wide and centred in a window of 1280, the column starts at x = 280 or further
    // right. The point (40, 400) sampled below is therefore outside it.
    expect(grid.width).toBeLessThanOrEqual(720);
    expect(grid.width).toBeGreaterThanOrEqual(390);
    // A precision of 0 allows less than half a pixel of difference from 640, the middle of the
    // window.
    expect(grid.x + grid.width / 2).toBeCloseTo(DESKTOP.width / 2, 0);
    const card = (await pageCard(page, GETTING_STARTED).boundingBox())!;
    // A card's frame keeps a small margin inside its cell, which is half as high as it is wide.
    expect(Math.abs(card.width - grid.width)).toBeLessThanOrEqual(4);
    // For a grid 720 wide the cell is 360 high, so a card between 356 and 364 passes.
    expect(Math.abs(card.height - grid.width / 2)).toBeLessThanOrEqual(4);
    for (const part of [
      page.getByRole('button', { name: 'Open navigation menu' }),
      page.getByTestId('banner-area').filter({ visible: true }),
    ]) {
      // The menu button and the banner area must stay within the column's edges; the half pixel
      // allows for rounding.
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(grid.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(grid.x + grid.width + 0.5);
    }
    // Outside the column: the theme's background colour, drawn by the app.
    const outside = await page.evaluate(
      'getComputedStyle(document.elementFromPoint(40, 400)).backgroundColor',
    );
    const dashboardBackground = await page
      .getByTestId('page-frame')
      .filter({ visible: true })
      .evaluate((frame) => getComputedStyle(frame).backgroundColor);
    expect(outside).toBe(dashboardBackground);
    await screenshot(page, 'dashboard-desktop');
  });

  it('the banner area has a plain background of its own', async () => {
    const { page } = await open(GETTING_STARTED_ROUTE + NO_INTERSTITIAL, { viewport: PHONE });
    const area = page.getByTestId('banner-area').filter({ visible: true });
    await area.getByTestId('test-banner').waitFor();
    const background = await area.evaluate((element) => getComputedStyle(element).backgroundColor);
    // An opaque colour is computed as "rgb(...)", while an element without a background gives
    // "rgba(0, 0, 0, 0)" and fails here.
    expect(background).toMatch(/^rgb\(/);
  });

  it('only the dashboard preloads the dashboard pictures', async () => {
    // Gives the paths of the images that the document asks the browser to preload, without origin
    // or query.
    const preloads = (page: Page) =>
      page.evaluate(
        'Array.from(document.querySelectorAll(\'link[rel="preload"][as="image"]\')).map((link) => new URL(link.href).pathname)',
      ) as Promise<string[]>;
    const dashboard = await open('/' + NO_INTERSTITIAL);
    await pageCard(dashboard.page, GETTING_STARTED).waitFor();
    expect(await preloads(dashboard.page)).toHaveLength(2);
    // A deep link preloads nothing it does not show: the session checks no console warning came.
    const custom = await open(GETTING_STARTED_ROUTE + NO_INTERSTITIAL);
    await customPageHeading(custom.page, GETTING_STARTED).waitFor();
    expect(await preloads(custom.page)).toEqual([]);
    // Browsers warn about an unused preload only some seconds after the page has loaded, so the
    // page is kept open long enough for such a warning to come.
    await custom.page.waitForTimeout(3500);
  });
});

describe('screenshots', () => {
  // Takes pictures of the main screens at both sizes and compares them with nothing. What can fail
  // is mainly a screen that does not appear.
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s size', async (name, viewport) => {
    const dashboard = await open('/' + NO_INTERSTITIAL, { viewport });
    // The ad and the banner come in after the cards, so the picture waits for both.
    await dashboard.page.getByTestId('test-native-ad').first().waitFor();
    await dashboard.page.getByTestId('test-banner').waitFor();
    await screenshot(dashboard.page, `${name}-dashboard`);
    await dashboard.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await dashboard.page.waitForTimeout(400);
    await screenshot(dashboard.page, `${name}-drawer`);

    const about = await open('/about', { viewport });
    await versionLabel(about.page).waitFor();
    await screenshot(about.page, `${name}-about`);

    const custom = await open(GETTING_STARTED_ROUTE + NO_INTERSTITIAL, { viewport });
    await customPageHeading(custom.page, GETTING_STARTED).waitFor();
    await custom.page.getByTestId('test-banner').filter({ visible: true }).waitFor();
    await screenshot(custom.page, `${name}-custom-page`);

    // Needs empty storage, or the notice would count as already seen.
    const notice = await open('/', { viewport, storage: {} });
    await notice.page.getByRole('dialog', { name: 'GDPR' }).waitFor();
    await screenshot(notice.page, `${name}-notice`);
  });
});
