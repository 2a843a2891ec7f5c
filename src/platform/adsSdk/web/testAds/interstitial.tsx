/*
 * Simulates loading and showing a full-screen ad. A load waits a random delay, then hands the
 * caller either an error or a fresh ad object. Showing that object puts its overlay in a
 * module-level store, which the exported overlay component subscribes to and draws from; closing
 * or disposing empties the store again. The overlay component has to be mounted for a shown ad to
 * appear, and handlers have to be set before show, since events raised without them are dropped.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from '@/platform/modalFocus/index.web';
import type {
  FullScreenHandlers,
  LoadedInterstitial,
  InterstitialLoadCallbacks,
} from '../../contract';
import { createStore } from '../store';
import { actionLabel, testAdColors } from './testAdLook';
import { failing, loadDelay } from './testAdsModes';

type Overlay = { close(): void };
/**
 * The single slot for the ad on screen; null draws nothing. A second ad shown replaces the first,
 * and the identity checks in close and dispose keep the first from clearing it.
 */
const overlay = createStore<Overlay | null>(null);

function testInterstitial(): LoadedInterstitial {
  let handlers: FullScreenHandlers | null = null;
  let failTimer: ReturnType<typeof setTimeout> | undefined;
  const shown: Overlay = {
    close() {
      // A repeated close, or one after dispose, stops here, so onDismissed runs at most once per
      // show.
      if (overlay.get() !== shown) return;
      // Emptied before onDismissed runs: a handler that shows another ad at once would otherwise
      // have it wiped.
      overlay.set(null);
      handlers?.onDismissed();
    },
  };
  return {
    setFullScreenHandlers(next) {
      handlers = next;
    },
    show() {
      if (failing('showfail-interstitial')) {
        // The failure arrives 50 ms after show has returned, and goes to the handlers set at that
        // moment.
        failTimer = setTimeout(
          () => handlers?.onFailedToShow(new Error('Test interstitial failed to show')),
          50,
        );
        return;
      }
      overlay.set(shown);
      handlers?.onShown();
      handlers?.onImpression();
    },
    dispose() {
      // Drops a show failure still pending, then takes the layer down without calling onDismissed.
      clearTimeout(failTimer);
      if (overlay.get() === shown) overlay.set(null);
    },
  };
}

export function loadTestInterstitial(callbacks: InterstitialLoadCallbacks): void {
  setTimeout(() => {
    if (failing('nofill-interstitial')) callbacks.onFailedToLoad(new Error('No test fill'));
    else callbacks.onLoaded(testInterstitial());
  }, loadDelay());
}

// Drawn over the whole app while a test interstitial is shown.
export function TestInterstitialOverlay() {
  const shown = useSyncExternalStore(overlay.subscribe, overlay.get, overlay.get);
  return shown && <TestInterstitial shown={shown} />;
}

// A modal layer, like the SDK's own full-screen window: focus stays on it and Escape closes it
// as the system back would.
function TestInterstitial({ shown }: { shown: Overlay }) {
  const layer = useRef<View>(null);
  useModalFocus(layer, true, shown.close);
  return (
    <View
      ref={layer}
      testID="test-interstitial"
      role="dialog"
      aria-label="Test ad"
      style={styles.overlay}
    >
      <Text style={styles.overlayLabel}>Test ad</Text>
      <Pressable
        testID="test-interstitial-close"
        role="button"
        onPress={shown.close}
        style={styles.closeButton}
      >
        <Text style={actionLabel}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: testAdColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: { color: testAdColors.paper, fontSize: 28, marginBottom: 32 },
  closeButton: {
    position: 'absolute',
    top: 24,
    right: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: testAdColors.paper,
    borderRadius: 4,
  },
});
