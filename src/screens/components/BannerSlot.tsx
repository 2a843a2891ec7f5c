import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBannerUnit } from '@/ads/banner/useBannerUnit';
import type { PageDefinition } from '@/definition/AppDefinition';
import { BannerAdView } from '@/platform/adsSdk';
import { colors } from '@/screens/theme/colors';
import { DeferredPart } from './DeferredPart';

// The bottom area of a page screen: a standard banner, centred above the bottom safe-area inset,
// under a gap and a thin separator, on a plain background (the page's picture stops above it). A
// page without a banner gets no space at all. The area is laid out with the page; the ad itself
// comes a moment later.
export function BannerSlot({ page, background }: { page: PageDefinition; background: string }) {
  const banner = useBannerUnit(page);
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  return (
    <View
      testID="banner-area"
      role="complementary"
      aria-label="Advertisement"
      style={[styles.area, { paddingBottom: insets.bottom, backgroundColor: background }]}
    >
      <View style={styles.gap} />
      <View style={styles.separator} />
      <View testID="banner-slot" style={styles.box}>
        <DeferredPart>
          <BannerAdView {...banner} />
        </DeferredPart>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  gap: { height: 16 },
  separator: { alignSelf: 'stretch', height: 0.5, backgroundColor: colors.separator },
  box: {
    width: 320,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
