import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { nativeAdManager } from '@/ads/native/NativeAdManager';
import type { NativeAdCard as NativeAdCardData } from '@/app/definition/AppDefinition';
import { CardFrame } from './CardFrame';
import { useCardRemoval } from './CardRemoval';

// A native ad over the card's placeholder picture; the card leaves the grid when the ad fails.
export function NativeAdCard({ card }: { card: NativeAdCardData }) {
  const remove = useCardRemoval();
  // One ad view per card: a rebuild of the card keeps the unit and controller it has.
  const ad = useMemo(
    () => nativeAdManager.get().nativeAdView(card.page, () => remove({ card })),
    [card, remove],
  );
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.cardColor} image={card.image}>
      {ad && <View style={styles.ad}>{ad}</View>}
    </CardFrame>
  );
}

const styles = StyleSheet.create({ ad: { flex: 1 } });
