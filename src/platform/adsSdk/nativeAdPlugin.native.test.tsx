/*
 * Renders the whole app with one native ad unit registered and follows the ad card on the
 * dashboard through request, load, failure and removal. The mocked library records its requests in
 * a shared list; a test answers one with load() or fail() inside act and then reads the screen or
 * the grid's keys. That list is emptied before each test, so requests[0] is the current test's
 * card. The last group checks the colour and text style helpers alone, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NativeAd } from 'react-native-google-mobile-ads';

import { nativeAdManager } from '@/ads/native/NativeAdManager';
import { NativeUnit } from '@/ads/native/NativeUnit';
import type { DashboardItem } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import type { MockNativeAdRequest } from '@/testing/mocks/googleMobileAds';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';
import { argbTextToCss, nativeTextStyle } from './nativeAdStyles';

const UNIT = 'ca-app-pub-0000000000000000/0000000001';
/**
 * The list exists on the mock class only, which is why the type has to be forced.
 */
const requests = (NativeAd as unknown as { requests: MockNativeAdRequest[] }).requests;

setUpScreenTests();
beforeEach(() => {
  // Emptied in place because the mock fills this same array; the constant must keep pointing at
  // it.
  requests.length = 0;
  jest.mocked(NativeAd.createForAdRequest).mockClear();
  nativeAdManager.get().append(new NativeUnit(UNIT));
});

/**
 * Timers due within 10 ms run inside act, so the state updates they cause are applied before the
 * test goes on.
 */
const settle = () => act(async () => jest.advanceTimersByTime(10));
const gridKeys = () =>
  (screen.getByTestId('dashboard').props.data as DashboardItem[]).map((item) => item.key);

async function dashboard() {
  const definition = createAppDefinition();
  const app = renderApp(definition);
  await settle();
  return { definition, app };
}

// The grid draws its first few cards: one native ad card among them.
describe('native ad cards on a device', () => {
  it('request the card’s ad for the unit, non-personalized only', async () => {
    await dashboard();
    expect(requests).toHaveLength(1);
    expect(requests[0].adUnitId).toBe(UNIT);
    expect(requests[0].requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('show a loaded ad’s headline and call to action, styled by the option map', async () => {
    const { definition } = await dashboard();
    expect(screen.queryByText('Buy the guide')).toBeNull();
    await act(async () => {
      requests[0].load({ headline: 'Buy the guide', callToAction: 'Get it' });
    });
    const headline = StyleSheet.flatten(screen.getByText('Buy the guide').props.style);
    expect(headline).toMatchObject({ fontSize: 16 });
    const action = StyleSheet.flatten(screen.getByText('Get it').props.style);
    expect(action).toMatchObject({ fontSize: 15 });
    // The shift by 0 reads the colour as an unsigned 32-bit number: a signed -1 becomes "ffffffff"
    // instead of "-1".
    expect(action.backgroundColor).toBe(
      argbTextToCss('#' + (definition.theme.colors.primary >>> 0).toString(16)),
    );
    expect(StyleSheet.flatten(screen.getByText('Ad').props.style)).toMatchObject({
      fontSize: 12,
      color: '#ffffffff',
      backgroundColor: '#ffcc66ff',
    });
    // No rating is passed to load() above, so it comes from the mock. It rounds to 4, which gives
    // four filled stars and 5 - 4 = 1 empty one.
    expect(screen.getByText('★★★★☆').props.style).toEqual({ color: '#ffeb3bff' });
    expect(screen.getAllByTestId('native-media')).toHaveLength(1);
  });

  it('remove the card whose ad fails to load', async () => {
    await dashboard();
    const before = gridKeys();
    await act(async () => {
      requests[0].fail();
    });
    // The ad card is the fourth item of the grid: its key alone must go, with the others left in
    // order.
    expect(gridKeys()).toEqual(before.filter((key) => key !== before[3]));
    expect(screen.queryByTestId('sdk-native-ad')).toBeNull();
  });

  it('release a shown ad when its card goes', async () => {
    const { app } = await dashboard();
    let shown!: ReturnType<MockNativeAdRequest['load']>;
    await act(async () => {
      shown = requests[0].load();
    });
    expect(shown.destroy).not.toHaveBeenCalled();
    // Unmounting runs the view's effect cleanup, which destroys the ad it holds.
    app.unmount();
    await settle();
    expect(shown.destroy).toHaveBeenCalledTimes(1);
  });

  it('release an ad that loads after its card has gone', async () => {
    const { app } = await dashboard();
    // The card goes while its request is still open, so the cleanup has no ad to destroy; the
    // request's own callback must do it when the ad arrives.
    app.unmount();
    await settle();
    let late!: ReturnType<MockNativeAdRequest['load']>;
    await act(async () => {
      late = requests[0].load();
    });
    expect(late.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('native ad text styles', () => {
  // In the last row "ff00" is padded to "0000ff00": alpha 00 moves behind the colour 00ff00,
  // giving "#00ff0000".
  it.each([
    ['#ffffeb3b', '#ffeb3bff'],
    ['#80102030', '#10203080'],
    ['#ff00', '#00ff0000'],
  ])('read the colour %s as %s', (argb, css) => {
    expect(argbTextToCss(argb)).toBe(css);
  });

  const style = {
    backgroundColor: null,
    fontSize: 14,
    androidTypeface: 'Roboto',
    iosTypeface: 'Helvetica',
    color: '#ff000000',
    isVisible: true,
  };

  it('take the typeface of the platform and hide entries that are not visible', () => {
    expect(nativeTextStyle(style, 'android')).toEqual({
      fontSize: 14,
      color: '#000000ff',
      fontFamily: 'Roboto',
    });
    expect(nativeTextStyle(style, 'ios')?.fontFamily).toBe('Helvetica');
    // A null typeface leaves the key out altogether rather than setting it to undefined.
    expect(nativeTextStyle({ ...style, iosTypeface: null }, 'ios')).not.toHaveProperty(
      'fontFamily',
    );
    expect(nativeTextStyle({ ...style, isVisible: false }, 'ios')).toBeNull();
  });
});
