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

export type BannerAdViewProps = {
  unitId: string;
  request: AdRequest;
  // A banner that cannot be asked for or fails to load; its box stays empty.
  onFailedToLoad(error: unknown): void;
};

// Key order is part of the plug-in's message format: keep the literals in this order. Colours
// are "#" and the ARGB value in lower-case hex.
export type NativeTextStyleMap = {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
};

export type NativeAdOptionMap = {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeTextStyleMap;
  readonly headlineTextStyle: NativeTextStyleMap;
  readonly advertiserTextStyle: NativeTextStyleMap;
  readonly bodyTextStyle: NativeTextStyleMap;
  readonly storeTextStyle: NativeTextStyleMap;
  readonly priceTextStyle: NativeTextStyleMap;
  readonly callToActionStyle: NativeTextStyleMap;
};

// The native-ad plug-in's platform view receives these as its creation parameters.
export type NativeAdCreationParams = {
  readonly options: NativeAdOptionMap;
  readonly controllerID: string;
  readonly type: 'full';
};

// The view is built for one ad unit; the plug-in requests the ad for it once the controller has
// been told whether to ask for non-personalized ads.
export type NativeAdPlatformViewProps = {
  creationParams: NativeAdCreationParams;
  unitId: string;
  testID?: string;
};

// Where the ads come from, as the ad layer chooses: the phones' mobile ads SDK; on the web the
// publisher's web ad tag or labelled test ads; or nowhere.
export type AdSource =
  | { readonly kind: 'mobileAdsSdk' }
  | { readonly kind: 'webAdTag'; readonly client: string }
  | { readonly kind: 'webTestAds' }
  | { readonly kind: 'none' };

// The kind of ads a platform has: a mobile ads SDK (the phones) or the web's own.
export type PlatformAds = 'mobileAdsSdk' | 'web';

export type AdsApi = {
  platformAds: PlatformAds;
  // Starts the source's SDK or tag. Nothing waits for it: requests made before it is ready are
  // queued.
  initializeAdsSdk(source: AdSource): Promise<void>;
  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  // A standard 320 by 50 banner that starts loading when it is mounted.
  BannerAdView: ComponentType<BannerAdViewProps>;
  NativeAdPlatformView: ComponentType<NativeAdPlatformViewProps>;
  // Mounted once at the app root: where an ad layer draws above the whole app.
  AdsOverlayHost: ComponentType;
};

// The native-ad plug-in's shared method channel.
export const NATIVE_AD_PLUGIN_CHANNEL = 'native_admob';
