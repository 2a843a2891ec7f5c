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
