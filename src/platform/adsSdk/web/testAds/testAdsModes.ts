// The browser has no ads SDK: this layer serves test ads. Browser tests choose failures per page
// load with the `testAds` query parameter, a comma-separated list of
//   nofill-interstitial   every interstitial load fails
//   showfail-interstitial every interstitial fails to show
//   fail-native           every native ad reports a load error
//   nofill-banner         banners stay empty
// e.g. /?testAds=nofill-banner,fail-native
type TestAdsMode =
  'nofill-interstitial' | 'showfail-interstitial' | 'fail-native' | 'nofill-banner';

const modes = new Set(
  typeof window === 'undefined'
    ? []
    : (new URLSearchParams(window.location.search).get('testAds') ?? '').split(','),
);

export const failing = (mode: TestAdsMode) => modes.has(mode);

// Like a network round trip: short, and never the same twice.
export const loadDelay = () => 150 + Math.floor(Math.random() * 250);
