import type { ComponentType } from 'react';

// What every ad request carries; this app always asks for non-personalized ads.
export type AdRequest = { nonPersonalizedAdsOnly: boolean };

// Events of a loaded interstitial once it has been asked to show.
export type FullScreenHandlers = {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
  onShown(): void;
};

// A loaded interstitial: shown at most once, then disposed and loaded anew.
export type LoadedInterstitial = {
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
  show(): void;
  dispose(): void;
};

export type InterstitialLoadCallbacks = {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
};

export type BannerAdViewProps = { unitId: string; request: AdRequest };

// The native-ad plug-in's platform view receives these as its creation parameters.
export type NativeAdCreationParams = {
  readonly options: Readonly<Record<string, unknown>>;
  readonly controllerID: string;
  readonly type: 'full';
};

export type NativeAdPlatformViewProps = { creationParams: NativeAdCreationParams; testID?: string };

export type AdsApi = {
  // Nothing waits for it: the SDK queues requests made before it is ready.
  initializeAdsSdk(): Promise<void>;
  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  // A standard 320 by 50 banner that starts loading when it is mounted.
  BannerAdView: ComponentType<BannerAdViewProps>;
  // False where the native-ad plug-in's view is missing; a card then removes itself.
  nativeAdViewAvailable(): boolean;
  NativeAdPlatformView: ComponentType<NativeAdPlatformViewProps>;
  // Mounted once at the app root: where an ad layer draws above the whole app.
  AdsOverlayHost: ComponentType;
};

export const NATIVE_AD_VIEW_TYPE = 'native_admob';
// The native-ad plug-in's shared method channel.
export const NATIVE_AD_PLUGIN_CHANNEL = 'native_admob';
