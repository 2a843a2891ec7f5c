/*
 * Replaces native ads with plain test doubles: the banner is a View, and interstitials are bare
 * mocks.
 */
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
/**
 * Returns undefined until a test supplies an ad object.
 */
export const InterstitialAd = { createForAdRequest: jest.fn() };
const mobileAds = () => ({ initialize: jest.fn(async () => []) });
export default mobileAds;
