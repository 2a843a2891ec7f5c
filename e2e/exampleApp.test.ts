/*
 * Checks the exported example app in the browser against the manifest it was built from. Titles,
 * their order and page paths are derived from that manifest, and the expected search results come
 * from the app's own matcher, so most expectations follow the content when it changes. The first
 * group covers the cards, Markdown pages and search; the second repeats accessibility checks at
 * two widths, on the app's screens and on documents opened without the app around them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ManifestInput } from '../builder/manifest/schema';
import { derivedId } from '../builder/resolve';
import type { AppDefinition } from '../src/definition/AppDefinition';
import { searchPages } from '../src/screens/search/searchPages';
import {
  appSession,
  customPageFrame,
  customPageHeading,
  exampleOrigin,
  noticeSeen,
  pageCard,
  pathOf,
  seriousViolations,
} from './harness';

// The second example app (apps/fernwood), generated and exported beside the app's own build.
const manifest = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'apps', 'fernwood', 'manifest.json'), 'utf8'),
) as ManifestInput;
/**
 * Uses the builder's own id function, so a path here agrees with the exported one as long as appId
 * and slug are those of the manifest.
 */
const routeOf = (slug: string) => `/${derivedId('custompage', manifest.appId, slug)}`;
const TITLES = manifest.pages.map((page) => page.title);

// The rows the results list shows for a query, by the search behaviour's own matcher.
function expectedRows(query: string): string[] {
  // Only `pages` is supplied and the cast hides the rest. If searchPages comes to read another
  // part of the definition, this object has to grow with it.
  const pages = manifest.pages.map((page) => ({ page }));
  return searchPages({ pages } as unknown as AppDefinition, query).map((page) => page.title);
}

const open = appSession({ storage: noticeSeen });
/**
 * The origin is asked for at each call, not while the file loads.
 */
const openExample = (urlPath = '/?testAds=nofill-interstitial') =>
  open(urlPath, { origin: exampleOrigin() });

describe('the example app', () => {
  it('shows its own cards and theme, with no native ad cards', async () => {
    const { page } = await openExample();
    await pageCard(page, TITLES[0]).waitFor();
    const cards = page.getByTestId('dashboard').getByRole('link');
    // The whole list is compared in manifest order, so one extra link on the dashboard, such as an
    // ad card, fails the test. The first card is awaited above because allInnerTexts does not
    // wait.
    expect(await cards.allInnerTexts()).toEqual(TITLES);
    // The definition's title carries its quotes; the runtime shows it as it is.
    expect(await page.title()).toBe('"Fernwood Trails"');
  });

  it('renders a Markdown page into the shared template, its slug links opening pages', async () => {
    const { page } = await openExample();
    await pageCard(page, 'Ridge Walk').click();
    await customPageHeading(page, 'Ridge Walk').waitFor();
    expect(pathOf(page)).toBe(routeOf('ridge-walk'));
    const frame = customPageFrame(page, 'Ridge Walk');
    // A column header in the frame shows that the Markdown table became a real table and not plain
    // text.
    await frame.getByRole('columnheader', { name: 'Distance' }).waitFor();
    await frame.getByRole('link', { name: 'Trail Safety' }).click();
    await customPageHeading(page, 'Trail Safety').waitFor();
    expect(pathOf(page)).toBe(routeOf('trail-safety'));
  });

  describe('search', () => {
    // Returns as soon as the query is typed. The results may not be drawn yet, so callers wait for
    // a row or a message before they count or compare.
    async function search(query: string) {
      const app = await openExample();
      await pageCard(app.page, TITLES[0]).waitFor();
      await app.page.getByRole('button', { name: 'Search', exact: true }).click();
      await app.page.getByPlaceholder('Search').fill(query);
      return app;
    }
    const rows = (app: Awaited<ReturnType<typeof search>>) =>
      app.page.getByTestId('search-results').getByRole('button');

    it('lists the pages whose keywords match', async () => {
      const app = await search('lake');
      await rows(app).first().waitFor();
      const expected = expectedRows('lake');
      // A fixed title beside the derived list: were the matcher to find nothing, the comparison
      // below could agree on two empty lists.
      expect(expected[0]).toBe('Lakeside Loop');
      expect(await rows(app).allInnerTexts()).toEqual(expected);
    });

    it('says "No matches found" for a word no page has', async () => {
      const app = await search('xylophone');
      expect(expectedRows('xylophone')).toEqual([]);
      // The message must come first. A count does not wait, and zero rows would also be true
      // before the search had drawn anything.
      await app.page.getByText('No matches found').waitFor();
      expect(await rows(app).count()).toBe(0);
    });

    it('opens the page of a result row', async () => {
      const app = await search('museum');
      await rows(app).filter({ hasText: 'Old Mill' }).click();
      await customPageHeading(app.page, 'Old Mill').waitFor();
      expect(pathOf(app.page)).toBe(routeOf('old-mill'));
    });
  });
});

// Fernwood's theme is dark: every surface, its Markdown pages and the search bar included, must
// read in it at both widths.
describe('the dark theme', () => {
  const WIDTHS = [
    { name: 'phone', viewport: { width: 390, height: 844 } },
    { name: 'desktop', viewport: { width: 1280, height: 800 } },
  ];
  // The page's own file, without the app around it. The slash that routeOf puts in front separates
  // the two parts of the path.
  const RIDGE_WALK_FILE = `/downloaded_assets${routeOf('ridge-walk')}/index.html`;
  const openDark = (urlPath: string, viewport: { width: number; height: number }) =>
    open(urlPath, { origin: exampleOrigin(), viewport, bypassCsp: true });

  describe.each(WIDTHS)('at $name width', ({ viewport }) => {
    it('opens search with the focus in its field, and the open bar has no serious violation', async () => {
      const { page } = await openDark('/?testAds=nofill-interstitial', viewport);
      await pageCard(page, TITLES[0]).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByPlaceholder('Search');
      await field.waitFor();
      // Focus is read some time after the field appears, so a field that gains it and loses it
      // again within 450 ms fails.
      await page.waitForTimeout(450);
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
      // The open bar lies within the window: its leading button is not cut off on a wide one.
      const clear = await page.getByRole('button', { name: 'Clear search' }).boundingBox();
      expect(clear!.x).toBeGreaterThanOrEqual(0);
      expect(await seriousViolations(page)).toEqual([]);
      // Typed through the keyboard and not filled into the field, so the letters arrive only if
      // the focus is still there.
      await page.keyboard.type('lake');
      await page.getByTestId('search-results').getByRole('button').first().waitFor();
      // The results fade in: contrast is read once they are fully drawn.
      await page.waitForFunction(() => {
        // Climbs from the results to the root element, because an ancestor's opacity fades them
        // too. One element at 0.5 returns false, and the wait then tries again. A missing results
        // element would end the loop at once and count as drawn, hence the wait for a row before
        // it.
        for (
          let at = document.querySelector('[data-testid="search-results"]');
          at;
          at = at.parentElement
        ) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      });
      expect(await seriousViolations(page)).toEqual([]);
    });

    it('a Markdown page, in its frame and as a document, has no serious violation', async () => {
      const { page } = await openDark(
        routeOf('ridge-walk') + '?testAds=nofill-interstitial',
        viewport,
      );
      await customPageHeading(page, 'Ridge Walk').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // The same page is opened a second time as a document of its own, where no surrounding app
      // can supply the dark colours.
      const own = await openDark(RIDGE_WALK_FILE, viewport);
      await own.page.locator('h1').waitFor();
      const scheme = await own.page.evaluate(
        () => getComputedStyle(document.documentElement).colorScheme,
      );
      expect(scheme).toBe('dark');
      expect(await seriousViolations(own.page)).toEqual([]);
    });

    it('the error page document has no serious violation', async () => {
      const { page } = await openDark('/assets/error_page.html', viewport);
      await page.locator('#error-page').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});
