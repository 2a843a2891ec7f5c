import { StyleSheet, View } from 'react-native';

import type { PageDefinition } from '@/definition/AppDefinition';
import { NativeAdView } from './NativeAdView';
import { useNativeAdUnit } from './useNativeAdUnit';

type Props = { page: PageDefinition; onFailure: () => void };

// The native ad of a card, filling it; nothing when the page has no native placement.
export function NativeAdSlot({ page, onFailure }: Props) {
  const unit = useNativeAdUnit(page);
  if (!unit) return null;
  return (
    <View style={styles.ad}>
      <NativeAdView unit={unit} page={page} onFailure={onFailure} />
    </View>
  );
}

const styles = StyleSheet.create({ ad: { flex: 1 } });
