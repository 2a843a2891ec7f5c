import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { callApp, providePlatformSide, removePlatformSide } from '@/platform/channels/index.web';
import {
  NATIVE_AD_PLUGIN_CHANNEL,
  type AdsApi,
  type BannerAdViewProps,
  type FullScreenHandlers,
  type LoadedInterstitial,
  type NativeAdPlatformViewProps,
} from './contract';

// The browser has no ads SDK: this layer serves test ads. Browser tests choose failures per page
// load with the `testAds` query parameter, a comma-separated list of
//   nofill-interstitial   every interstitial load fails
//   showfail-interstitial every interstitial fails to show
//   fail-native           every native ad reports a load error
//   nofill-banner         banners stay empty
// e.g. /?testAds=nofill-banner,fail-native
type TestAdsMode =
  'nofill-interstitial' | 'showfail-interstitial' | 'fail-native' | 'nofill-banner';

const modes = new Set(
  typeof window === 'undefined'
    ? []
    : (new URLSearchParams(window.location.search).get('testAds') ?? '').split(','),
);
const failing = (mode: TestAdsMode) => modes.has(mode);

// Like a network round trip: short, and never the same twice.
const loadDelay = () => 150 + Math.floor(Math.random() * 250);

function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const initializeAdsSdk = (async () => {}) satisfies AdsApi['initializeAdsSdk'];

type Overlay = { close(): void };
const overlay = createStore<Overlay | null>(null);

function testInterstitial(): LoadedInterstitial {
  let handlers: FullScreenHandlers | null = null;
  let failTimer: ReturnType<typeof setTimeout> | undefined;
  const shown: Overlay = {
    close() {
      if (overlay.get() !== shown) return;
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
      clearTimeout(failTimer);
      if (overlay.get() === shown) overlay.set(null);
    },
  };
}

export const loadInterstitialAd = ((unitId, request, callbacks) => {
  setTimeout(() => {
    if (failing('nofill-interstitial')) callbacks.onFailedToLoad(new Error('No test fill'));
    else callbacks.onLoaded(testInterstitial());
  }, loadDelay());
}) satisfies AdsApi['loadInterstitialAd'];

function TestInterstitialOverlay() {
  const shown = useSyncExternalStore(overlay.subscribe, overlay.get);
  if (!shown) return null;
  return (
    <View testID="test-interstitial" style={styles.overlay}>
      <Text style={styles.overlayLabel}>Test ad</Text>
      <Pressable
        testID="test-interstitial-close"
        accessibilityRole="button"
        onPress={shown.close}
        style={styles.closeButton}
      >
        <Text style={styles.closeLabel}>Close</Text>
      </Pressable>
    </View>
  );
}

export const AdsOverlayHost = TestInterstitialOverlay satisfies AdsApi['AdsOverlayHost'];

function TestBanner({ unitId }: BannerAdViewProps) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (failing('nofill-banner')) return;
    const timer = setTimeout(() => setFilled(true), loadDelay());
    return () => clearTimeout(timer);
  }, [unitId]);
  if (!filled) return null;
  return (
    <View testID="test-banner" style={styles.banner}>
      <Text style={styles.bannerLabel}>Test ad</Text>
    </View>
  );
}

export const BannerAdView = TestBanner satisfies AdsApi['BannerAdView'];

// Stand-in for the native-ad plug-in: it answers the controller calls and reports a load result
// on each controller's channel after a delay.
type NativeAdStatus = 'loading' | 'loadError' | 'loadCompleted';
const nativeAds = createStore<ReadonlyMap<string, NativeAdStatus>>(new Map());
const nativeAdTimers = new Map<string, ReturnType<typeof setTimeout>>();

function reportNativeAd(controllerID: string, status: NativeAdStatus) {
  nativeAds.set(new Map(nativeAds.get()).set(controllerID, status));
  void callApp(controllerID, status);
}

providePlatformSide(NATIVE_AD_PLUGIN_CHANNEL, (method, args) => {
  const controllerID = String(args?.controllerID);
  if (method === 'initController') {
    providePlatformSide(controllerID, () => null);
    reportNativeAd(controllerID, 'loading');
    nativeAdTimers.set(
      controllerID,
      setTimeout(
        () => reportNativeAd(controllerID, failing('fail-native') ? 'loadError' : 'loadCompleted'),
        loadDelay(),
      ),
    );
  } else if (method === 'disposeController') {
    clearTimeout(nativeAdTimers.get(controllerID));
    nativeAdTimers.delete(controllerID);
    removePlatformSide(controllerID);
    const remaining = new Map(nativeAds.get());
    remaining.delete(controllerID);
    nativeAds.set(remaining);
  }
  return null;
});

function TestNativeAd({ creationParams }: NativeAdPlatformViewProps) {
  const statuses = useSyncExternalStore(nativeAds.subscribe, nativeAds.get);
  if (statuses.get(creationParams.controllerID) !== 'loadCompleted') return null;
  return (
    <View testID="test-native-ad" style={styles.nativeAd}>
      <Text style={styles.nativeAdLabel}>Test ad</Text>
      <Text style={styles.nativeAdHeadline}>Test native ad</Text>
      <View style={styles.nativeAdAction}>
        <Text style={styles.closeLabel}>Open</Text>
      </View>
    </View>
  );
}

export const NativeAdPlatformView = TestNativeAd satisfies AdsApi['NativeAdPlatformView'];

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: { color: '#ffffff', fontSize: 28, marginBottom: 32 },
  closeButton: {
    position: 'absolute',
    top: 24,
    right: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderRadius: 4,
  },
  closeLabel: { color: '#202124', fontSize: 16 },
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8eaed',
    borderWidth: 1,
    borderColor: '#9aa0a6',
  },
  bannerLabel: { color: '#202124', fontSize: 14 },
  nativeAd: {
    flex: 1,
    padding: 8,
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
  },
  nativeAdLabel: {
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
    fontSize: 12,
    color: '#ffffff',
    backgroundColor: '#ffcc66',
  },
  nativeAdHeadline: { fontSize: 16, color: '#202124' },
  nativeAdAction: {
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#e8eaed',
  },
});
