/*
 * Checks the banner area of a page screen: its size and place, the ad request it makes, when the
 * ad appears, and that a page without a banner takes no room. Each test first appends units to the
 * shared banner manager and then renders the slot, which takes its unit from there. The state kept
 * for the whole process is reset before each test, since both the units and the "a screen was
 * drawn" flag would otherwise carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bannerAdManager } from '@/ads/banner/BannerAdManager';
import { BannerUnit } from '@/ads/banner/BannerUnit';
import type { PageDefinition } from '@/definition/AppDefinition';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import { aboutPage, customPages } from '@/definition/generatedPages';
import { BannerSlot } from './BannerSlot';

const custom: PageDefinition = customPages()[0];
/**
 * Given to the provider up front because it draws its children only once it knows the insets, and
 * no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const renderSlot = (page: PageDefinition) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BannerSlot page={page} background="#ffffff" />
    </SafeAreaProvider>,
  );

let messages: LoggedLine[];
beforeEach(() => {
  resetProcessWide();
  messages = captureLog();
});
// The platform a test poses as, put back after it.
let posing: { restore(): void } | undefined;
// Only the platform cases set this, hence the optional call.
afterEach(() => posing?.restore());

describe('BannerSlot', () => {
  it('gives a 320 by 50 standard banner asking for non-personalized ads', () => {
    bannerAdManager.get().append(new BannerUnit('b1'));
    renderSlot(custom);

    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
      width: 320,
      height: 50,
      alignSelf: 'center',
    });
    expect(screen.getByTestId('banner-ad').props).toMatchObject({
      unitId: 'b1',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
  });

  it('asks for personalized ads when the unit allows them', () => {
    const unit = new BannerUnit('b1');
    // Set before rendering, since the request options are read from the unit; the flag is the
    // inverse of requestNonPersonalizedAdsOnly.
    unit.personalized = true;
    bannerAdManager.get().append(unit);
    renderSlot(custom);
    expect(screen.getByTestId('banner-ad').props.requestOptions).toEqual({
      requestNonPersonalizedAdsOnly: false,
    });
  });

  it('places the slot above the bottom inset, under a gap and a thin black line', () => {
    bannerAdManager.get().append(new BannerUnit('b1'));
    renderSlot(custom);

    const area = screen.getByTestId('banner-area');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      alignItems: 'center',
      paddingBottom: 34,
    });
    // Taking the children by position pins their order as well as their styles: gap, line, then
    // slot. The padding of 34 checked above is the bottom inset from metrics.
    const [gap, line, slot] = area.children as { props: { style: object; testID?: string } }[];
    expect(StyleSheet.flatten(gap.props.style)).toEqual({ height: 16 });
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      height: 0.5,
      backgroundColor: '#000000',
    });
    expect(slot.props.testID).toBe('banner-slot');
  });

  // The wait is the web build's: a device loads the banner with the screen.
  it.each([
    ['the web', 'web', true],
    ['this device', Platform.OS, false],
  ])('on %s shows the ad of a slot drawn after the first screen: waits=%s', (_, os, waits) => {
    // Faked before anything renders, so that the idle wait is held until the test lets it go.
    jest.useFakeTimers();
    posing = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    bannerAdManager.get().append(new BannerUnit('b1'));
    // The first render only marks a screen as drawn, through DeferredPart's effect; the second
    // then counts as a later screen, the only kind that waits on the web.
    renderSlot(custom).unmount();
    renderSlot(custom);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    // Read before the timers run: the ad is missing exactly where the platform waits, while the
    // slot around it is already there.
    expect(screen.queryByTestId('banner-ad') === null).toBe(waits);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('banner-ad').props.unitId).toBe('b1');
    jest.useRealTimers();
  });

  it('keeps its unit when the screen renders again', () => {
    bannerAdManager.get().append(new BannerUnit('b1'));
    bannerAdManager.get().append(new BannerUnit('b2'));
    // The first draw gives 0.2 and any further one 0.7, so a unit picked anew on the second render
    // would be drawn from a different number.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValue(0.7);
    const view = renderSlot(custom);
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <BannerSlot page={custom} background="#ffffff" />
      </SafeAreaProvider>,
    );
    random.mockRestore();

    expect(screen.getByTestId('banner-ad').props.unitId).toBe('b1');
    // One line for two renders: the second did not go through the logging again.
    expect(messages).toEqual([
      { level: 'debug', message: 'AdmobBanner _personalizedAds is false' },
    ]);
  });

  it('renders nothing, reserving no space, when the page has no banner', () => {
    bannerAdManager.get().append(new BannerUnit('b1'));
    renderSlot(aboutPage());
    // The provider has no child at all, so not even an empty area with the inset's padding is
    // left.
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });
});
