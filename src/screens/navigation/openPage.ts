import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import type { PageDefinition, ScreenContext } from '@/definition/AppDefinition';
import { reportError } from '@/core/errors';
import { opensNothing, pageOpenings } from './pageOpenings';

// The one way cards, search results, drawer entries and in-app links open a page: the ad
// managers go first, then the page's route is pushed.
export function openPage(context: ScreenContext, page: PageDefinition): void {
  const openings = pageOpenings.get();
  const { routeName } = page;
  if (opensNothing(openings, context.topRoute(), routeName)) return;
  openings.pending = routeName;
  const settle = () => {
    if (openings.pending === routeName) openings.pending = null;
  };
  try {
    adManagerRegistry
      .get()
      .openPage(page, () => {
        settle();
        context.push(routeName);
      })
      .catch((error: unknown) => {
        settle();
        reportError(error);
      });
  } catch (error) {
    settle();
    throw error;
  }
}
