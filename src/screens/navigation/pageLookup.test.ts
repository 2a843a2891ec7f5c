/*
 * Checks which packaged file is picked from a list of dashboard cards. The cards and the expected
 * files both come from the app's own definition, so the rows name positions rather than file
 * names.
 */
import type { DashboardItem, DashboardPage } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { dashboardItems, firstPackagedPage } from './pageLookup';

const definition = createAppDefinition();
const dashboard = definition.pages.find((entry) => entry.page.kind === 'dashboard')!
  .page as DashboardPage;
const items = dashboardItems(definition, dashboard);
/**
 * Keeps card order, so custom[0] is the first card that opens a packaged page. The rows need at
 * least three such cards.
 */
const custom = items.filter((item) => item.kind === 'page' && item.page.kind === 'custom');
const ad = items.find((item) => item.kind === 'nativeAd')!;
const htmlOf = (item: DashboardItem) => (item.page.kind === 'custom' ? item.page.htmlAsset : '');
// A card that opens a page other than a packaged one.
const aboutCard: DashboardItem = {
  ...custom[0],
  page: definition.pages.find((entry) => entry.page.kind === 'about')!.page,
} as DashboardItem;

describe('firstPackagedPage', () => {
  // The card's own kind counts before its page's: an ad card given custom[2]'s page is still
  // passed over for custom[1].
  it.each([
    ['the first card opens one', items, htmlOf(custom[0])],
    [
      'an ad card and a card for another kind of page come first',
      [ad, aboutCard, custom[1]],
      htmlOf(custom[1]),
    ],
    [
      'an ad card carries a packaged page of its own',
      [{ ...ad, page: custom[2].page }, custom[1]],
      htmlOf(custom[1]),
    ],
    ['no card opens one', [ad, aboutCard], undefined],
    ['there are no cards', [], undefined],
  ])('%s', (_case, cards, expected) => {
    expect(firstPackagedPage(cards as DashboardItem[])).toBe(expected);
  });
});
