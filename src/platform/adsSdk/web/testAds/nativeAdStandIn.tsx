/*
 * Plays the native-ad plug-in in JavaScript and draws its test ad. An initController call opens a
 * channel named after the controller, reports that it is loading and starts a timer whose end
 * reports success or failure. Each report goes two ways: into a store that the view reads, and to
 * the app's handler on that channel. The view draws once its controller has loaded, and
 * disposeController takes back the timer, the channel and the status.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { callApp, providePlatformSide, removePlatformSide } from '@/platform/channels/index.web';
import type { MethodCallHandler } from '@/platform/channels/contract';
import type { NativeAdPlatformViewProps } from '../../contract';
import { createStore } from '../store';
import { actionLabel, testAdColors } from './testAdLook';
import { failing, loadDelay } from './testAdsModes';

// Stand-in for the native-ad plug-in: it answers the controller calls and reports a load result
// on each controller's channel after a delay.
type NativeAdStatus = 'loading' | 'loadError' | 'loadCompleted';
const nativeAds = createStore<ReadonlyMap<string, NativeAdStatus>>(new Map());
const nativeAdTimers = new Map<string, ReturnType<typeof setTimeout>>();

function reportNativeAd(controllerID: string, status: NativeAdStatus) {
  // Copied rather than changed in place: useSyncExternalStore compares snapshots by identity, so
  // the same map with a new entry would not redraw the views.
  nativeAds.set(new Map(nativeAds.get()).set(controllerID, status));
  void callApp(controllerID, status);
}

// The plug-in's side of its shared channel.
export const testNativeAdPlugin: MethodCallHandler = (method, args) => {
  // An id sent as the number 7 becomes '7', the form the channel name and both maps use.
  const controllerID = String(args?.controllerID);
  if (method === 'initController') {
    // Answers whatever the app calls on the controller's own channel with null; with no side
    // there, the call would reject with MissingChannelHandlerError.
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
    // Without this, a controller disposed before its load ends would get its status put back and a
    // late report. An id with no timer is harmless, as clearTimeout ignores undefined.
    clearTimeout(nativeAdTimers.get(controllerID));
    nativeAdTimers.delete(controllerID);
    removePlatformSide(controllerID);
    const remaining = new Map(nativeAds.get());
    remaining.delete(controllerID);
    nativeAds.set(remaining);
  }
  // A method not handled above is answered with null too, not with an error.
  return null;
};

// Browser tests count the presses on a native test ad's action here.
function recordNativeAdOpen(): void {
  const target = window as { __nativeAdOpens?: number };
  target.__nativeAdOpens = (target.__nativeAdOpens ?? 0) + 1;
}

export function TestNativeAd({ creationParams }: NativeAdPlatformViewProps) {
  const statuses = useSyncExternalStore(nativeAds.subscribe, nativeAds.get, nativeAds.get);
  // A controller that is loading, has failed, or is unknown or disposed draws nothing.
  if (statuses.get(creationParams.controllerID) !== 'loadCompleted') return null;
  return (
    <View testID="test-native-ad" style={styles.nativeAd}>
      <Text style={styles.nativeAdLabel}>Test ad</Text>
      <Text style={styles.nativeAdHeadline}>Test native ad</Text>
      <Pressable role="button" onPress={recordNativeAdOpen} style={styles.nativeAdAction}>
        <Text style={actionLabel}>Open</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  nativeAd: {
    flex: 1,
    padding: 8,
    justifyContent: 'space-between',
    backgroundColor: testAdColors.paper,
  },
  nativeAdLabel: {
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
    fontSize: 12,
    // Dark on the yellow badge: white on it is too faint to read.
    color: testAdColors.ink,
    backgroundColor: testAdColors.adBadge,
  },
  nativeAdHeadline: { fontSize: 16, color: testAdColors.ink },
  // At least 44 by 44: a comfortable touch target.
  nativeAdAction: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: testAdColors.chip,
  },
});
