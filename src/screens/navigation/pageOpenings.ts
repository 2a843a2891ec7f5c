import { processWide } from '@/core/processWide';

// The page whose opening has started and whose route is not pushed yet (the ad managers' turn,
// an interstitial on screen). One at a time: a later opening of another page takes its place,
// as the interstitial manager drops the earlier continuation then.
type PageOpenings = { pending: string | null };

// An opening that would open nothing is dropped before the ad managers see it, so it shows no
// interstitial either: a second opening of a page already on its way (a double tap, two Enter
// presses), or one of the page already on top (a link, drawer entry or search result naming the
// page the user is on).
export const opensNothing = (
  openings: PageOpenings,
  topRoute: string | undefined,
  routeName: string,
): boolean => openings.pending === routeName || topRoute === routeName;

export const pageOpenings = processWide<PageOpenings>(() => ({ pending: null }));
