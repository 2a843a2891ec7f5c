import { loadInterstitialAd } from '@/platform/adsSdk';
import type { LoadedInterstitial } from '@/platform/adsSdk/contract';

// What a unit tells the manager it belongs to.
type InterstitialUnitOwner = {
  reportImpression(): void;
  continuePendingOpening(): void;
};

// One interstitial ad unit of the app definition: idle → loading → loaded → shown → dismissed or
// failed to show → loading again. A failed load leaves it idle until the next page opening.
export class InterstitialUnit {
  manager: InterstitialUnitOwner | null = null;
  loaded = false;
  loading = false;
  personalized = false;
  ad: LoadedInterstitial | null = null;

  constructor(readonly unitId: string) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    loadInterstitialAd(
      this.unitId,
      { nonPersonalizedAdsOnly: !this.personalized },
      {
        onLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.setFullScreenHandlers({
            onImpression: () => this.owner().reportImpression(),
            onDismissed: () => this.finishShow(),
            onFailedToShow: () => this.finishShow(),
            onShown: () => {},
          });
        },
        onFailedToLoad: () => {
          this.loaded = false;
          this.loading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show();
  }

  // Whatever ended the show, the page opening goes on and a fresh ad is loaded.
  private finishShow(): void {
    this.owner().continuePendingOpening();
    this.ad?.dispose();
    this.ad = null;
    this.load();
  }

  private owner(): InterstitialUnitOwner {
    if (!this.manager) throw new Error(`Interstitial unit ${this.unitId} has no manager`);
    return this.manager;
  }
}
