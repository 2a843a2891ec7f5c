/*
 * Draws a fixed-size labelled placeholder in place of a banner once a simulated load has finished;
 * it stays empty until its timer fires, and a page load that asks for empty banners never starts
 * that timer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerAdViewProps } from '../../contract';
import { testAdColors } from './testAdLook';
import { failing, loadDelay } from './testAdsModes';

export function TestBanner({ unitId }: BannerAdViewProps) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (failing('nofill-banner')) return;
    const timer = setTimeout(() => setFilled(true), loadDelay());
    // Unmounting, or a new unitId, cancels a fill that is still pending.
    return () => clearTimeout(timer);
  }, [unitId]);
  if (!filled) return null;
  return (
    <View testID="test-banner" role="img" aria-label="Test ad" style={styles.banner}>
      <Text style={styles.bannerLabel}>Test ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: testAdColors.chip,
    borderWidth: 1,
    borderColor: testAdColors.outline,
  },
  bannerLabel: { color: testAdColors.ink, fontSize: 14 },
});
