import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import type { PageDefinition, ScreenContext } from '@/app/definition/AppDefinition';
import { reportError } from '@/app/core/errors';

// The one way cards, search results, drawer entries and in-app links open a page: the ad
// managers go first, then the page's route is pushed.
export function openPage(context: ScreenContext, page: PageDefinition): void {
  adManagerRegistry
    .get()
    .openPage(page, () => context.push(page.routeName))
    .catch(reportError);
}
