/*
 * Renders banner slots and the area around them, then compares views, styles and ad requests with
 * fixed values. The bannerSlot tests build their own manager, while the BannerArea tests append to
 * the process-wide bannerAdManager that the component reads by itself. The log hook fills the
 * messages array, which beforeEach replaces for each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageDefinition } from '@/app/definition/AppDefinition';
import { setLogHook } from '@/app/core/errors';
import { resetProcessWide } from '@/app/core/processWide';
import { aboutPage } from '@/generated/aboutPage';
import { customPages } from '@/generated/customPages';
import { BannerAdManager, bannerAdManager } from './BannerAdManager';
import { BannerArea } from './BannerSlot';
import { BannerUnit } from './BannerUnit';

const custom: PageDefinition = customPages()[0];

function managerWith(unitIds: string[]) {
  const manager = new BannerAdManager();
  for (const unitId of unitIds) manager.append(new BannerUnit(unitId));
  return manager;
}

let messages: string[];
beforeEach(() => {
  // The BannerArea tests append b1 to the process-wide manager; without this reset the unit would
  // still be there in the next test.
  resetProcessWide();
  messages = [];
  setLogHook((message) => messages.push(message));
});

describe('BannerAdManager.bannerSlot', () => {
  it.each([
    { name: 'no units', units: [], page: custom },
    { name: 'show flag false', units: ['b1'], page: { ...custom, showBanner: false } },
    { name: 'placement missing', units: ['b1'], page: { ...custom, bannerPlacements: ['x'] } },
    { name: 'no placements (About)', units: ['b1'], page: aboutPage() },
  ])('gives no slot with $name', ({ units, page }) => {
    expect(managerWith(units).bannerSlot(page)).toBeNull();
    expect(messages).toEqual([]);
  });

  // A new unit has personalized set to false and the request carries the opposite value, hence
  // requestNonPersonalizedAdsOnly is true.
  it('gives a 320 by 50 standard banner asking for non-personalized ads, and logs the flag', () => {
    render(managerWith(['b1']).bannerSlot(custom)!);

    expect(messages).toEqual(['AdmobBanner _personalizedAds is false']);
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

  it('picks a unit at random for each slot', () => {
    const manager = managerWith(['b1', 'b2']);
    manager.units[1].personalized = true;
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
    const slots = [manager.bannerSlot(custom), manager.bannerSlot(custom)];
    // Both slots have drawn their number by now, 0.2 for b1 and 0.7 for b2, so rendering runs with
    // the real Math.random again.
    random.mockRestore();
    render(
      <>
        {slots[0]}
        {slots[1]}
      </>,
    );

    expect(screen.getAllByTestId('banner-ad').map((banner) => banner.props.unitId)).toEqual([
      'b1',
      'b2',
    ]);
    expect(messages).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is true',
    ]);
  });

  it('never takes over a page opening', () => {
    expect(managerWith(['b1']).showBeforePage()).toBe(false);
  });
});

describe('BannerArea', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  // initialMetrics gives the provider its insets at once; without them it would wait for a native
  // measurement and render no children.
  const renderArea = (page: PageDefinition) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BannerArea page={page} />
      </SafeAreaProvider>,
    );

  it('places the slot above the bottom inset, under a gap and a thin black line', () => {
    // The unit has to be there before the render: BannerArea asks for its slot once per page
    // object and keeps the answer, even a null one.
    bannerAdManager.get().append(new BannerUnit('b1'));
    renderArea(custom);

    const area = screen.getByTestId('banner-area');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      alignItems: 'center',
      paddingBottom: 34,
    });
    // Children come in render order, so this also pins the gap above the line and the line above
    // the slot.
    const [gap, line, slot] = area.children as { props: { style: object; testID?: string } }[];
    expect(StyleSheet.flatten(gap.props.style)).toEqual({ height: 16 });
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      height: 0.5,
      backgroundColor: '#000000',
    });
    expect(slot.props.testID).toBe('banner-slot');
  });

  it('renders nothing, reserving no space, when the page has no slot', () => {
    bannerAdManager.get().append(new BannerUnit('b1'));
    renderArea(aboutPage());
    // Just the provider is left, since BannerArea returns null before it builds the padded View,
    // so the bottom inset of 34 is not reserved either.
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });
});
