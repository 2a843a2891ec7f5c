import type { PageDefinition } from '@/definition/AppDefinition';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

type UnitLoadState = { readonly loaded: boolean; readonly loading: boolean };

type SchedulerState<U> = {
  readonly minimumInterval: number;
  readonly lastShownAt: number;
  readonly lastShownUnit: U | null;
  readonly pageCountGate: boolean;
  readonly pageCount: number;
  readonly pageCountThreshold: number;
};

type InterstitialDecision<U> = {
  // The opening asks for an interstitial: an earlier opening's continuation is dropped.
  readonly replacesPending: boolean;
  readonly load: readonly U[];
  readonly show: U | null;
};

const none = <U>(replacesPending: boolean, load: readonly U[] = []): InterstitialDecision<U> => ({
  replacesPending,
  load,
  show: null,
});

// Which unit, if any, to show before a page opens, and which units to start loading. `adsEnabled`
// is read only once a loaded unit is found: before the analytics client exists, reading it fails.
export function decideInterstitial<U extends UnitLoadState>(
  now: number,
  units: readonly U[],
  page: PageDefinition,
  state: SchedulerState<U>,
  adsEnabled: () => boolean,
): InterstitialDecision<U> {
  if (units.length === 0 || !page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) {
    return none(false);
  }
  if (now - state.lastShownAt < state.minimumInterval) return none(true);
  if (state.pageCountGate && state.pageCount < state.pageCountThreshold) return none(true);

  const load: U[] = [];
  let fallback: U | null = null;
  for (const unit of units) {
    if (!unit.loaded && !unit.loading) load.push(unit);
    if (!unit.loaded || !adsEnabled()) continue;
    if (unit !== state.lastShownUnit) return { replacesPending: true, load, show: unit };
    // The unit shown last time goes again only when no other one is ready.
    fallback = unit;
  }
  return fallback ? { replacesPending: true, load, show: fallback } : none(true, load);
}
