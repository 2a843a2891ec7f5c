/*
 * Shows a bar at the bottom of the window once the offline worker has a newer build waiting. The
 * worker is started when the bar mounts and hands over a function that applies the update; that
 * function is the bar's only state, and Reload calls it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/definition/AppDefinition';
import { startOfflineWorker } from '@/platform/offlineWorker';
import { argbToCss } from '@/screens/theme/colors';
import { ICON_BUTTON_SIZE } from '@/screens/theme/sizes';
import { reportError } from '@/core/errors';

// A newer web build waits until the app's windows are closed; this bar offers it at once. It
// announces itself politely and takes no focus: the user may read on and reload later.
export function UpdateBar({ theme }: { theme: AppTheme }) {
  // Null means that no build is waiting, and then nothing is drawn.
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);
  useEffect(() => {
    // React would call a bare function as a state updater, which would apply the update at once;
    // the outer arrow makes it store the function instead. A failed start goes to the error
    // reporter and leaves the bar hidden.
    startOfflineWorker((apply) => setApplyUpdate(() => apply), reportError);
  }, []);
  if (!applyUpdate) return null;
  const background = argbToCss(theme.colors.primary);
  const foreground = argbToCss(theme.colors.onPrimary);
  return (
    <View
      style={[styles.bar, { backgroundColor: background }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="update-bar"
    >
      <Text style={[styles.text, { color: foreground }]}>Updated</Text>
      <Pressable
        role="button"
        onPress={applyUpdate}
        style={[styles.button, { borderColor: foreground }]}
      >
        <Text style={[styles.text, styles.action, { color: foreground }]}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar lies over the page, so its appearance does not shift what is being read.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  text: { fontSize: 16 },
  action: { fontWeight: '700' },
  button: {
    minHeight: ICON_BUTTON_SIZE,
    minWidth: ICON_BUTTON_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
  },
});
