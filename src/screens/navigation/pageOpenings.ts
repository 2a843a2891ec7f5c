import { processWide } from '@/core/processWide';

// The page whose opening has started and whose route is not pushed yet (the ad managers' turn,
// an interstitial on screen). One at a time: a later opening of another page takes its place,
// as the interstitial manager drops the earlier continuation then.
type PageOpenings = { pending: string | null };

// A second opening of a page already on its way (a double tap, two Enter presses) is the same
// navigation: it is dropped. Once the route is pushed, pushing it again does nothing either.
export const isRepeatOpening = (openings: PageOpenings, routeName: string): boolean =>
  openings.pending === routeName;

export const pageOpenings = processWide<PageOpenings>(() => ({ pending: null }));
