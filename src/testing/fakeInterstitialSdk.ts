import type {
  AdRequest,
  FullScreenHandlers,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '@/platform/adsSdk/contract';

// One load request made to the fake SDK; a test plays the SDK's part through it.
class FakeInterstitialLoad {
  handlers: FullScreenHandlers | null = null;
  shows = 0;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
    private readonly onShow: (load: FakeInterstitialLoad) => void,
  ) {}

  readonly ad: LoadedInterstitial = {
    setFullScreenHandlers: (handlers) => {
      this.handlers = handlers;
    },
    show: () => {
      this.shows++;
      this.onShow(this);
    },
    dispose: () => {
      this.disposed = true;
    },
  };

  succeed(): void {
    this.callbacks.onLoaded(this.ad);
  }

  fail(): void {
    this.callbacks.onFailedToLoad(new Error('No fill'));
  }

  private screen(): FullScreenHandlers {
    if (!this.handlers) throw new Error(`The ad of ${this.unitId} has no full-screen handlers`);
    return this.handlers;
  }

  impression(): void {
    this.screen().onShown();
    this.screen().onImpression();
  }

  dismiss(): void {
    this.screen().onDismissed();
  }

  failToShow(): void {
    this.screen().onFailedToShow(new Error('Show failed'));
  }
}

export class FakeInterstitialSdk {
  loads: FakeInterstitialLoad[] = [];
  // Where a test plays the SDK on its own, e.g. with timers.
  onLoad: ((load: FakeInterstitialLoad) => void) | null = null;
  onShow: ((load: FakeInterstitialLoad) => void) | null = null;

  readonly loadInterstitialAd = (
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void => {
    const load = new FakeInterstitialLoad(unitId, request, callbacks, (shown) =>
      this.onShow?.(shown),
    );
    this.loads.push(load);
    this.onLoad?.(load);
  };

  loadsOf(unitId: string): FakeInterstitialLoad[] {
    return this.loads.filter((load) => load.unitId === unitId);
  }

  latest(unitId: string): FakeInterstitialLoad {
    const loads = this.loadsOf(unitId);
    if (loads.length === 0) throw new Error(`${unitId} was never loaded`);
    return loads[loads.length - 1];
  }

  reset(): void {
    this.loads = [];
    this.onLoad = null;
    this.onShow = null;
  }
}
