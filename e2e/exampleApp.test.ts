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
} from './harness';

// The second example app (apps/fernwood), generated and exported beside the app's own build.
const manifest = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'apps', 'fernwood', 'manifest.json'), 'utf8'),
) as ManifestInput;
const routeOf = (slug: string) => `/${derivedId('custompage', manifest.appId, slug)}`;
const TITLES = manifest.pages.map((page) => page.title);

// The rows the results list shows for a query, by the search behaviour's own matcher.
function expectedRows(query: string): string[] {
  const pages = manifest.pages.map((page) => ({ page }));
  return searchPages({ pages } as unknown as AppDefinition, query).map((page) => page.title);
}

const open = appSession({ storage: noticeSeen });
const openExample = (urlPath = '/?testAds=nofill-interstitial') =>
  open(urlPath, { origin: exampleOrigin() });

describe('the example app', () => {
  it('shows its own cards and theme, with no native ad cards', async () => {
    const { page } = await openExample();
    await pageCard(page, TITLES[0]).waitFor();
    const cards = page.getByTestId('dashboard').getByRole('link');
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
    await frame.getByRole('columnheader', { name: 'Distance' }).waitFor();
    await frame.getByRole('link', { name: 'Trail Safety' }).click();
    await customPageHeading(page, 'Trail Safety').waitFor();
    expect(pathOf(page)).toBe(routeOf('trail-safety'));
  });

  describe('search', () => {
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
      expect(expected[0]).toBe('Lakeside Loop');
      expect(await rows(app).allInnerTexts()).toEqual(expected);
    });

    it('says "No matches found" for a word no page has', async () => {
      const app = await search('xylophone');
      expect(expectedRows('xylophone')).toEqual([]);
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
