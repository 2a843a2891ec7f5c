import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageDefinition } from '@/app/definition/AppDefinition';
import { bannerAdManager } from './BannerAdManager';

// The bottom area of a page screen: the page's banner slot, centred above the bottom safe-area
// inset, under a gap and a thin separator. A page without a slot gets no space at all.
export function BannerArea({ page }: { page: PageDefinition }) {
  // One banner per screen: rebuilds of the screen keep the banner they have.
  const slot = useMemo(() => bannerAdManager.get().bannerSlot(page), [page]);
  const insets = useSafeAreaInsets();
  if (!slot) return null;
  return (
    <View testID="banner-area" style={[styles.area, { paddingBottom: insets.bottom }]}>
      <View style={styles.gap} />
      <View style={styles.separator} />
      {slot}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  gap: { height: 16 },
  separator: { alignSelf: 'stretch', height: 0.5, backgroundColor: '#000000' },
});
