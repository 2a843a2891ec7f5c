/*
 * Drives the app in a browser to check how HTML pages shown in an iframe open, navigate and close.
 * Tests start with interstitials off, usually on the dashboard, act on a card, a menu entry or a
 * link, then read back the route, the iframes and the links the launcher was given. Identity is
 * tracked with marks: openGettingStarted marks the loaded document and expectGettingStartedKept
 * later looks for that mark, so a silent reload of the same address is caught; markAhead does the
 * same for an iframe element. Results that arrive late are polled with eventually, while
 * nextFrames gives unwanted effects time to appear before their absence is checked.
 */
import type { Page } from 'playwright-core';

import {
  addFrameLink,
  appSession,
  customPageFrame,
  eventually,
  frameDocument,
  launchedLinks,
  markFrameDocument,
  nextFrames,
  noticeSeen,
  pageCard,
  pathOf,
  type AppPage,
  type OpenOptions,
} from './harness';

// No interstitial comes between a tap and its page.
const NO_INTERSTITIAL = '/?testAds=nofill-interstitial';
const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const GETTING_STARTED = 'Getting Started';
const GETTING_STARTED_ROUTE = '/custompage_1629076969_6779c3c19f';
/**
 * Ends in a slash so that a file name can be appended directly, as with 'index.html' and
 * 'more.html' below.
 */
const GETTING_STARTED_FILES = '/downloaded_assets/custompage_1629076969_6779c3c19f/';
const WALKTHROUGH = 'Level Walkthrough';
const WALKTHROUGH_ROUTE = '/custompage_1629078017_e9b272a1ac';
const COMMUNITY_TIPS = 'Community Tips';
/**
 * Serves both as the tail of a route glob and, with its dots escaped, as the end of a failure
 * pattern, so it has to stay a plain path without a query.
 */
const COMMUNITY_TIPS_FILE = '/downloaded_assets/custompage_1629079482_b893ae8a5f/index.html';
const NEWS_SITE = 'https://zorbeline.example.com/';

const open = appSession({ storage: noticeSeen });

/**
 * Page locators do not look inside iframes, so a heading in the custom page's own HTML with the
 * same text cannot satisfy this.
 */
const appBarTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });
// The banner slot of the page in front; the pages below keep theirs.
const banner = (page: Page) => page.getByTestId('test-banner').filter({ visible: true });
const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * Compares the path alone, so a query such as ?testAds=nofill-interstitial does not matter.
 */
const onRoute = (page: Page, route: string) => page.waitForURL((url) => url.pathname === route);
/**
 * Finds the link by id in whatever document the frame holds at that moment, so waiting for an id
 * also tells which file has loaded: link-more for index.html, link-back for more.html.
 */
const gettingStartedLink = (page: Page, id: string) =>
  customPageFrame(page, GETTING_STARTED).locator(`#${id}`);

// Getting Started opened from its card, its first document loaded and marked.
async function openGettingStarted(options: OpenOptions = {}): Promise<AppPage> {
  const app = await open(NO_INTERSTITIAL, options);
  await pageCard(app.page, GETTING_STARTED).click();
  await gettingStartedLink(app.page, 'link-more').waitFor();
  // Has to follow the wait above. A mark set earlier could land on a document the frame is about
  // to replace, and would be lost with it.
  await markFrameDocument(app.page, GETTING_STARTED);
  return app;
}

// Still on Getting Started, its frame on the very document it was marked on, no tab opened.
async function expectGettingStartedKept({ page, context }: AppPage): Promise<void> {
  expect(pathOf(page)).toBe(GETTING_STARTED_ROUTE);
  await appBarTitle(page, GETTING_STARTED).waitFor();
  // The path alone would not notice a reload of index.html; the mark does, because a newly loaded
  // document does not carry it.
  expect(await frameDocument(page, GETTING_STARTED)).toEqual({
    path: GETTING_STARTED_FILES + 'index.html',
    marked: true,
  });
  // Demands exactly one page in the context, so a test that expects a tab has to close it before
  // calling this.
  expect(context.pages()).toEqual([page]);
}

// Back from Getting Started leaves for the dashboard at once: no page was pushed above it and its
// frame has no document to go back to.
async function expectOneBackToDashboard(page: Page): Promise<void> {
  // A single press is the whole check: had a second page been pushed, or had the frame a document
  // to go back to, this press would be spent on that and the dashboard route would not be reached.
  await appBarBack(page).click();
  await onRoute(page, DASHBOARD);
  await pageCard(page, GETTING_STARTED).waitFor();
}

describe('a custom page', () => {
  it('opens from its card: its HTML inside the scaffold, under an app bar with its title and above the banner', async () => {
    const { page } = await open(NO_INTERSTITIAL);
    await pageCard(page, GETTING_STARTED).click();
    await customPageFrame(page, GETTING_STARTED)
      .getByText('Welcome to Zorbeline, the puzzle-adventure')
      .waitFor();
    expect(pathOf(page)).toBe(GETTING_STARTED_ROUTE);
    // Nothing marks the document in this test, so false is simply the starting state.
    expect(await frameDocument(page, GETTING_STARTED)).toEqual({
      path: GETTING_STARTED_FILES + 'index.html',
      marked: false,
    });
    await banner(page).waitFor();
    // boundingBox gives null for an element that is not visible, which is why the title, the frame
    // and the banner are waited for, directly or through their content, before measuring.
    const [bar, content, bannerBox] = await Promise.all([
      appBarTitle(page, GETTING_STARTED).boundingBox(),
      page.locator(`iframe[title="${GETTING_STARTED}"]`).boundingBox(),
      banner(page).boundingBox(),
    ]);
    // Edges may touch but not overlap: a title at y 10 with height 30 ends at 40, so the frame may
    // start at 40 or lower down.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(content!.y);
    // Catches a frame left at the 150 pixel height browsers give an iframe by default.
    expect(content!.height).toBeGreaterThan(300);
    expect(content!.y + content!.height).toBeLessThanOrEqual(bannerBox!.y);
  });

  it('opens the page an in-app link names, its own web view staying on its document', async () => {
    const app = await openGettingStarted();
    const { page } = app;
    await gettingStartedLink(page, 'link-inapp-walkthrough').click();
    await customPageFrame(page, WALKTHROUGH).locator('h1', { hasText: WALKTHROUGH }).waitFor();
    expect(pathOf(page)).toBe(WALKTHROUGH_ROUTE);
    await appBarTitle(page, WALKTHROUGH).waitFor();

    await appBarBack(page).click();
    await onRoute(page, GETTING_STARTED_ROUTE);
    // The walkthrough had a frame of its own, so this one must still hold the marked document
    // after the return.
    await expectGettingStartedKept(app);
    await expectOneBackToDashboard(page);
  });

  // The response page.goBack() resolves to is dropped, so both rows offer a function of the same
  // type and the test body can treat them alike.
  it.each([
    ['the app bar', (page: Page) => appBarBack(page).click()],
    ['the browser', (page: Page) => page.goBack().then(() => undefined)],
  ])('walks back through its web view with %s back before it closes', async (_, goBack) => {
    const { page } = await openGettingStarted();
    // This navigates inside the frame, which adds an entry to the browser's joint history while
    // the app's route stays the same. That entry is what the first step back has to use up.
    await gettingStartedLink(page, 'link-more').click();
    await gettingStartedLink(page, 'link-back').waitFor();
    expect(await frameDocument(page, GETTING_STARTED)).toEqual({
      path: GETTING_STARTED_FILES + 'more.html',
      marked: false,
    });
    expect(pathOf(page)).toBe(GETTING_STARTED_ROUTE);

    await goBack(page);
    await gettingStartedLink(page, 'link-more').waitFor();
    // The mark set by openGettingStarted is gone: the step back loads index.html as a new
    // document, unlike in expectGettingStartedKept, where the frame never left it.
    expect(await frameDocument(page, GETTING_STARTED)).toEqual({
      path: GETTING_STARTED_FILES + 'index.html',
      marked: false,
    });
    expect(pathOf(page)).toBe(GETTING_STARTED_ROUTE);
    await appBarTitle(page, GETTING_STARTED).waitFor();

    // The frame is on its first document again, so this second step closes the page itself.
    await goBack(page);
    await onRoute(page, DASHBOARD);
    await pageCard(page, GETTING_STARTED).waitFor();
  });
});

describe('the frame made ahead on the dashboard', () => {
  // Every frame in the document: its sandbox and title, whether it is shown, and whether it is
  // the one marked as made ahead.
  const frames = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('iframe'), (frame) => ({
        sandbox: frame.getAttribute('sandbox'),
        title: frame.getAttribute('title'),
        shown: getComputedStyle(frame).visibility === 'visible',
        ahead: (frame as HTMLIFrameElement & { ahead?: true }).ahead === true,
      })),
    );
  // The expected state of a waiting frame. Tests spread it and override title and shown for a
  // frame in use, which also requires the sandbox to stay the same after the frame is taken over.
  const spare = { sandbox: 'allow-same-origin allow-forms', title: null, shown: false };
  const markAhead = (page: Page) =>
    page.evaluate(() => {
      // A property on the element, not on its document: it outlasts navigations inside the frame
      // and is missing from any newly created iframe.
      (document.querySelector('iframe') as HTMLIFrameElement & { ahead?: true }).ahead = true;
    });

  it("waits hidden and untitled, becomes the page's only frame, and is made again back on the dashboard", async () => {
    const { page } = await open(NO_INTERSTITIAL);
    expect(
      await eventually(
        () => frames(page),
        (found) => found.length === 1,
      ),
    ).toEqual([{ ...spare, ahead: false }]);
    await markAhead(page);
    await pageCard(page, GETTING_STARTED).click();
    await customPageFrame(page, GETTING_STARTED).locator('h1').first().waitFor();
    // One entry with ahead true shows that the waiting element itself was put to use. A
    // replacement would read false, and an extra frame would make the list longer.
    expect(await frames(page)).toEqual([
      { ...spare, title: GETTING_STARTED, shown: true, ahead: true },
    ]);

    await expectOneBackToDashboard(page);
    // The page's frame leaves with its page; a new one is made for the next opening.
    expect(
      await eventually(
        () => frames(page),
        (found) => found.length === 1 && !found[0].ahead,
      ),
    ).toEqual([{ ...spare, ahead: false }]);
  });

  it("draws the first card's page once unseen, then waits blank for whichever card is tapped", async () => {
    const { page, finishedRequests } = await open(NO_INTERSTITIAL);
    const spareDocument = () =>
      page.evaluate(() => document.querySelector('iframe')?.contentDocument?.URL ?? null);
    // Looks at requests that have finished, since the frame is out of view and its page may
    // already have been cleared. The value is wrapped in a promise to match the other polled
    // functions.
    const warmedUp = () =>
      Promise.resolve(
        finishedRequests.some(
          (url) => new URL(url).pathname === GETTING_STARTED_FILES + 'index.html',
        ),
      );
    // Checked before the blank address, because a new iframe starts on about:blank too: without
    // this order the next check could pass before the page had been drawn at all.
    expect(await eventually(warmedUp, (found) => found)).toBe(true);
    expect(await eventually(spareDocument, (url) => url === 'about:blank')).toBe('about:blank');
    expect(await frames(page)).toEqual([{ ...spare, ahead: false }]);

    await pageCard(page, WALKTHROUGH).click();
    await customPageFrame(page, WALKTHROUGH).locator('h1').first().waitFor();
    // ahead is false only because markAhead is not called in this test; what counts is that there
    // is one frame and that it took the tapped card's title.
    expect(await frames(page)).toEqual([
      { ...spare, title: WALKTHROUGH, shown: true, ahead: false },
    ]);
    expect(await frameDocument(page, WALKTHROUGH)).toEqual({
      path: '/downloaded_assets/custompage_1629078017_e9b272a1ac/index.html',
      marked: false,
    });
  });

  const spareUrl = (page: Page) =>
    page.evaluate(() => document.querySelector('iframe')?.contentDocument?.URL ?? null);
  // Once the frame made ahead has gone blank, the warm-up page is sent back into it.
  async function warmUpPageBack(page: Page) {
    expect(
      await eventually(
        () => spareUrl(page),
        (url) => url === 'about:blank',
      ),
    ).toBe('about:blank');
    // replace adds no history entry, so putting the page back leaves no extra step for a later
    // back to use up.
    await page.evaluate(
      (url) => document.querySelector('iframe')?.contentWindow?.location.replace(url),
      GETTING_STARTED_FILES + 'index.html',
    );
  }

  it('never shows the page drawn ahead in place of one opened without a press on its card', async () => {
    const { page } = await open(NO_INTERSTITIAL);
    // The frame as it is while the warm-up page is still in it.
    await warmUpPageBack(page);
    const spareHeading = () =>
      page.evaluate(
        () => document.querySelector('iframe')?.contentDocument?.querySelector('h1')?.textContent,
      );
    // Makes sure the warm-up page really has content in the frame before sampling starts;
    // otherwise there would be nothing that could wrongly show.
    expect(await eventually(spareHeading, (heading) => Boolean(heading))).toBeTruthy();
    // Every frame from now on: the headings of the frames in view.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window holds the same array that sample pushes to, so the later evaluate call can read
      // what was gathered in between.
      (window as unknown as { seenHeadings: string[] }).seenHeadings = seen;
      const sample = () => {
        for (const frame of document.querySelectorAll('iframe')) {
          const heading = frame.contentDocument?.querySelector('h1')?.textContent;
          // Reads the inline style, so a frame counts only when visibility is set to visible on
          // the element itself. Headings repeat from one animation frame to the next.
          if (frame.style.visibility === 'visible' && heading) seen.push(heading);
        }
        requestAnimationFrame(sample);
      };
      // The sampler keeps rescheduling itself and has to be running before the menu is opened, or
      // the first moments of the new page would go unseen.
      requestAnimationFrame(sample);
    });
    // Goes through the navigation menu so that no press on a card announces which page is coming.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: WALKTHROUGH, exact: true }).click();
    await customPageFrame(page, WALKTHROUGH).locator('h1').first().waitFor();
    await nextFrames(page);
    const seen = await page.evaluate(
      () => (window as unknown as { seenHeadings: string[] }).seenHeadings,
    );
    expect(seen.length).toBeGreaterThan(0);
    // The set folds repeats: three samples of the walkthrough heading give one member, while a
    // single sample of the warm-up page's heading adds a second and fails the test.
    expect(new Set(seen)).toEqual(
      new Set([await customPageFrame(page, WALKTHROUGH).locator('h1').first().textContent()]),
    );
  });

  it('takes a press while the page drawn ahead is between documents, with no root element', async () => {
    const { page } = await open(NO_INTERSTITIAL);
    await warmUpPageBack(page);
    // The root element is removed only once the frame has left about:blank, so the press meets the
    // warm-up page's document and not the blank one.
    expect(
      await eventually(
        () => spareUrl(page),
        (url) => url !== 'about:blank',
      ),
    ).toContain(GETTING_STARTED_FILES);
    // As a document is while the next one commits: no root element yet.
    await page.evaluate(() =>
      document.querySelector('iframe')?.contentDocument?.documentElement.remove(),
    );
    await pageCard(page, WALKTHROUGH).click();
    await customPageFrame(page, WALKTHROUGH).locator('h1').first().waitFor();
  });

  it('is not made beside the frame of a page opened by its own address', async () => {
    const { page } = await open(GETTING_STARTED_ROUTE + '?testAds=nofill-interstitial');
    await customPageFrame(page, GETTING_STARTED).locator('h1').first().waitFor();
    // Past the app's own idle callbacks.
    await page.evaluate(
      'new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done())))',
    );
    // A list of exactly one frame, the page's own, shows that no spare was made while the page is
    // open.
    expect(await frames(page)).toEqual([
      { ...spare, title: GETTING_STARTED, shown: true, ahead: false },
    ]);
    await expectOneBackToDashboard(page);
    // Waiting for a null title passes over the page's own frame, which may still be there for a
    // moment after back.
    expect(
      await eventually(
        () => frames(page),
        (found) => found.length === 1 && found[0].title === null,
      ),
    ).toEqual([{ ...spare, ahead: false }]);
  });
});

describe('links of a custom page', () => {
  // Every launch in a fresh page: after a tel: or sms: launch Chromium holds a hidden prompt that
  // swallows the clicks that follow.
  it.each([
    ['link-tel', 'tel:+15550100', null],
    ['link-sms', 'sms:+15550100', null],
    ['link-mailto', 'mailto:guide@zorbeline.example.com', null],
    ['link-external', 'https://zorbeline.example.com/news', NEWS_SITE + 'news'],
    ['link-external-upper', 'HTTPS://ZORBELINE.EXAMPLE.COM/', NEWS_SITE],
  ])('%s goes to the launcher as %s; the page stays', async (id, link, tabUrl) => {
    // The route is set on the context because one set on this page would not cover the tab, which
    // is a page of its own.
    const app = await openGettingStarted({
      // The tab the launcher opens gets a page of the test's own, never the network.
      prepare: (page) =>
        page
          .context()
          .route(NEWS_SITE + '**', (route) =>
            route.fulfill({ contentType: 'text/html', body: '<title>News</title>' }),
          ),
    });
    // Listening starts before the click, since a tab opened at once could otherwise be missed.
    // Rows without a tab address skip the wait, which would never be met.
    const tabs = tabUrl ? app.context.waitForEvent('page') : null;
    await gettingStartedLink(app.page, id).click();
    expect(
      await eventually(
        () => launchedLinks(app.page),
        (links) => links.length > 0,
      ),
    ).toEqual([link]);
    if (tabs) {
      const tab = await tabs;
      await tab.waitForURL(tabUrl!);
      // Must come before the check below, which accepts no page in the context but the first.
      await tab.close();
    }
    await expectGettingStartedKept(app);
  });

  it('hands market:// to nobody: the web launcher refuses it and the page stays', async () => {
    const app = await openGettingStarted();
    await gettingStartedLink(app.page, 'link-market').click();
    await nextFrames(app.page);
    // A launch that follows is the first one the launcher sees.
    await gettingStartedLink(app.page, 'link-tel').click();
    // The list is compared whole: had the market link been launched too, it would stand beside the
    // tel: link and the comparison would fail.
    expect(
      await eventually(
        () => launchedLinks(app.page),
        (links) => links.length > 0,
      ),
    ).toEqual(['tel:+15550100']);
    await expectGettingStartedKept(app);
  });

  it.each([
    ['an in-app link to a route no page has', 'link-missing-page', null],
    // Not the in-app scheme (that test is case-sensitive): the router allows it, and the web view
    // follows no scheme but the site's own.
    [
      'the in-app scheme in capitals',
      'link-upper-scheme',
      'PLOMVIKV3://custompage_1629078017_e9b272a1ac',
    ],
  ])('do nothing for %s', async (_, id, injected) => {
    const app = await openGettingStarted();
    // Only the capitals row adds a link; the other row uses one already in the document, so its
    // third value is null.
    if (injected) await addFrameLink(app.page, GETTING_STARTED, { id, href: injected });
    await gettingStartedLink(app.page, id).click();
    // Gives a wrong navigation or launch time to show up before its absence is checked.
    await nextFrames(app.page);
    await expectGettingStartedKept(app);
    expect(await launchedLinks(app.page)).toEqual([]);
    expect(await app.page.locator(`iframe[title="${WALKTHROUGH}"]`).count()).toBe(0);

    // The links that follow still work, and the page was the only one pushed.
    await gettingStartedLink(app.page, 'link-inapp-walkthrough').click();
    await onRoute(app.page, WALKTHROUGH_ROUTE);
    await appBarBack(app.page).click();
    await onRoute(app.page, GETTING_STARTED_ROUTE);
    await expectOneBackToDashboard(app.page);
  });
});

describe('a page card activated twice in a row', () => {
  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'two Enter presses at once',
      async (page) => {
        // Key presses go to the focused element, so the card needs focus before either Enter is
        // sent.
        await pageCard(page, GETTING_STARTED).focus();
        // The second press is sent without waiting for the first to take effect.
        await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
      },
    ],
    [
      'two clicks one frame apart',
      (page) =>
        pageCard(page, GETTING_STARTED).evaluate(
          (card: HTMLElement) =>
            new Promise<void>((done) => {
              // The DOM click goes straight to the element, so the second one reaches the card
              // even if the opening page already covers it. A mouse click by Playwright would wait
              // for the card to be uncovered.
              card.click();
              requestAnimationFrame(() => (card.click(), done()));
            }),
        ),
    ],
  ])('opens its page once: %s', async (_, activateTwice) => {
    const { page } = await open(NO_INTERSTITIAL);
    await pageCard(page, GETTING_STARTED).waitFor();
    await activateTwice(page);
    await onRoute(page, GETTING_STARTED_ROUTE);
    await nextFrames(page);
    // Counts frames with this title after a few frames have passed, so that a second page would
    // have had time to add its own.
    expect(await page.locator(`iframe[title="${GETTING_STARTED}"]`).count()).toBe(1);
    await expectOneBackToDashboard(page);
  });
});

describe('a custom page whose file is missing', () => {
  it('shows the error page inside the scaffold, with the app bar and the banner', async () => {
    // The failure pattern is the file's path with its dots escaped and an end anchor, so only
    // addresses ending in that very file are excused.
    const { page } = await open(NO_INTERSTITIAL, {
      prepare: (page) =>
        page.route('**' + COMMUNITY_TIPS_FILE, (route) => route.fulfill({ status: 404 })),
      // The app reads the file first; Chromium reports the 404 of that read itself.
      deliberateFailures: new RegExp(COMMUNITY_TIPS_FILE.replaceAll('.', '\\.') + '$'),
    });
    await pageCard(page, COMMUNITY_TIPS).click();
    await customPageFrame(page, COMMUNITY_TIPS).locator('#error-page').waitFor();
    // The route still belongs to the custom page, while its frame holds the app's own error
    // document in place of the missing file.
    expect(await frameDocument(page, COMMUNITY_TIPS)).toEqual({
      path: '/assets/error_page.html',
      marked: false,
    });
    await appBarTitle(page, COMMUNITY_TIPS).waitFor();
    await banner(page).waitFor();

    // The error page is the frame's first document: back closes the page.
    await appBarBack(page).click();
    await onRoute(page, DASHBOARD);
  });
});
