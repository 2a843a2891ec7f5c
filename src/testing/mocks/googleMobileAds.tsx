import type { ReactElement } from 'react';
import { View } from 'react-native';

export const BannerAd = (props: object) => <View testID="banner-ad" {...props} />;
export const BannerAdSize = { BANNER: 'BANNER' };
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
  PAID: 'paid',
  IMPRESSION: 'impression',
};

type AdEvent = { type: string; payload?: unknown };

// Tests play the SDK's part through `emit`.
export class MockInterstitialAd {
  private readonly listeners = new Set<(event: AdEvent) => void>();
  readonly load = jest.fn();
  readonly show = jest.fn(async () => {});
  readonly destroy = jest.fn();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: object,
  ) {}

  addAdEventsListener(listener: (event: AdEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(type: string, payload?: unknown) {
    this.listeners.forEach((listener) => listener({ type, payload }));
  }
}

export const InterstitialAd = {
  createForAdRequest: jest.fn(
    (unitId: string, options: object) => new MockInterstitialAd(unitId, options),
  ),
};
const mobileAds = () => ({ initialize: jest.fn(async () => []) });
export default mobileAds;

export const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  PRICE: 'price',
  STORE: 'store',
  STAR_RATING: 'starRating',
  ICON: 'icon',
  IMAGE: 'image',
};
export const NativeAdEventType = {
  IMPRESSION: 'impression',
  CLICKED: 'clicked',
  OPENED: 'opened',
  CLOSED: 'closed',
  PAID: 'paid',
};

// The assets a loaded test ad carries unless a test gives others.
export type MockNativeAdAssets = {
  headline: string;
  callToAction: string;
  body: string;
  advertiser: string | null;
  store: string | null;
  price: string | null;
  starRating: number | null;
};

const testAssets: MockNativeAdAssets = {
  headline: 'Test headline',
  callToAction: 'Install',
  body: 'Test body',
  advertiser: 'Test advertiser',
  store: null,
  price: null,
  starRating: 4,
};

let responses = 0;

export class MockNativeAd {
  readonly responseId = `response-${++responses}`;
  readonly destroy = jest.fn();
  readonly mediaContent = { aspectRatio: 1.5 };

  constructor(
    readonly adUnitId: string,
    assets: MockNativeAdAssets,
  ) {
    Object.assign(this, assets);
  }

  addAdEventListener() {
    return { remove() {} };
  }
}

// One request the SDK has not answered yet; tests answer it.
export type MockNativeAdRequest = {
  adUnitId: string;
  requestOptions: object;
  load(assets?: Partial<MockNativeAdAssets>): MockNativeAd;
  fail(error?: Error): void;
};

const nativeAdRequests: MockNativeAdRequest[] = [];

export const NativeAd = {
  requests: nativeAdRequests,
  createForAdRequest: jest.fn(
    (adUnitId: string, requestOptions: object) =>
      new Promise<MockNativeAd>((resolve, reject) => {
        nativeAdRequests.push({
          adUnitId,
          requestOptions,
          load(assets) {
            const ad = new MockNativeAd(adUnitId, { ...testAssets, ...assets });
            resolve(ad);
            return ad;
          },
          fail: (error = new Error('No fill')) => reject(error),
        });
      }),
  ),
};

export const NativeAdView = (props: { nativeAd: MockNativeAd }) => (
  <View testID="sdk-native-ad" {...props} />
);
export const NativeMediaView = (props: object) => <View testID="native-media" {...props} />;
export const NativeAsset = ({ children }: { assetType: string; children: ReactElement }) =>
  children;
