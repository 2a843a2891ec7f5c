/*
 * Serves the native-ad channel and draws the ads requested for its controllers. Channel calls
 * write each controller's flag into a module-level map, and changed() wakes the views that read
 * it. Once a view sees a flag that is not null, its effect requests an ad, reports the load state
 * back over the controller's channel and keeps the ad until the controller, unit or flag changes
 * or the view goes. The loaded ad is then laid out with the texts, colours and typefaces of the
 * option map.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { callApp, providePlatformSide, removePlatformSide } from '@/platform/channels/index.native';
import {
  NATIVE_AD_PLUGIN_CHANNEL,
  type NativeAdOptionMap,
  type NativeAdPlatformViewProps,
  type NativeTextStyleMap,
} from './contract';
import { argbTextToCss, nativeTextStyle } from './nativeAdStyles';

// The native-ad plug-in, written on the ads library: the shared channel opens and closes
// controllers, each controller's channel is told whether to ask for non-personalized ads, and the
// platform view requests the ad for its unit once that is known, reporting "loading",
// "loadError" and "loadCompleted" on the controller's channel.

// Controller id → its non-personalized flag, null until the app has set it.
const controllers = new Map<string, boolean | null>();
/**
 * React can't see writes to the map, so a write that mounted views must notice has to be followed
 * by changed().
 */
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Runs when the module is loaded, so importing it is what makes the channel answer.
providePlatformSide(NATIVE_AD_PLUGIN_CHANNEL, (method, args) => {
  const controllerID = String(args?.controllerID);
  if (method === 'initController') {
    // A missing entry and a null one read the same in useNonPersonalizedFlag, so a new controller
    // needs no changed() here.
    controllers.set(controllerID, null);
    providePlatformSide(controllerID, (controllerMethod, controllerArgs) => {
      // The has() check keeps a call for a disposed controller from putting its entry back.
      if (controllerMethod === 'setNonPersonalizedAds' && controllers.has(controllerID)) {
        // Only an explicit false allows personalized ads; a missing argument gives true.
        controllers.set(controllerID, controllerArgs?.nonPersonalizedAds !== false);
        changed();
      }
      return null;
    });
  } else if (method === 'disposeController') {
    // With the entry gone the flag reads null again, so changed() makes a view still mounted for
    // this id destroy its ad and draw nothing.
    controllers.delete(controllerID);
    removePlatformSide(controllerID);
    changed();
  }
  return null;
});

type LoadState = 'loading' | 'loadError' | 'loadCompleted';

function report(controllerID: string, state: LoadState) {
  void callApp(controllerID, state);
}

// The controller's flag once the app has set it; the request waits for it.
function useNonPersonalizedFlag(controllerID: string): boolean | null {
  // The snapshot is a boolean or null, compared by value, so a change to another controller
  // doesn't render this view again.
  return useSyncExternalStore(subscribe, () => controllers.get(controllerID) ?? null);
}

function PluginNativeAd({ creationParams, unitId, testID }: NativeAdPlatformViewProps) {
  const { controllerID, options } = creationParams;
  const nonPersonalizedAds = useNonPersonalizedFlag(controllerID);
  const [ad, setAd] = useState<NativeAd | null>(null);
  // The same ad as in the state. The cleanup needs the ref because its closure sees the state of
  // the render that started the effect, from before the ad arrived.
  const held = useRef<NativeAd | null>(null);

  useEffect(() => {
    if (nonPersonalizedAds === null) return;
    // Belongs to this run of the effect alone. A request can't be cancelled here, so an ad that
    // arrives after the cleanup is destroyed at once and not reported.
    let live = true;
    report(controllerID, 'loading');
    NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds }).then(
      (loaded) => {
        if (!live) {
          loaded.destroy();
          return;
        }
        held.current = loaded;
        setAd(loaded);
        report(controllerID, 'loadCompleted');
      },
      () => {
        // A failure that comes after the cleanup is dropped: its controller or unit may no longer
        // be the current one.
        if (live) report(controllerID, 'loadError');
      },
    );
    // Also runs before the next request when the unit or flag changes, so the old ad is released
    // and taken off the screen first.
    return () => {
      live = false;
      held.current?.destroy();
      held.current = null;
      setAd(null);
    };
  }, [controllerID, unitId, nonPersonalizedAds]);

  if (!ad) return null;
  return <FullNativeAd ad={ad} options={options} testID={testID} />;
}

// The "full" layout: the media beside the texts, the call to action at the bottom.
function FullNativeAd({
  ad,
  options,
  testID,
}: {
  ad: NativeAd;
  options: NativeAdOptionMap;
  testID?: string;
}) {
  const background = options.backgroundColor && {
    backgroundColor: argbTextToCss(options.backgroundColor),
  };
  // A rating of 4.4 rounds to 4 and draws ★★★★☆. The Math.max below matters for ratings above 5,
  // because repeat() throws on a negative count.
  const rating = ad.starRating === null ? null : Math.round(ad.starRating);
  return (
    <NativeAdView nativeAd={ad} testID={testID} style={[styles.ad, background]}>
      {options.showMediaContent && <NativeMediaView style={styles.media} resizeMode="cover" />}
      <View style={styles.texts}>
        <StyledText style={options.adLabelTextStyle} extra={styles.adLabel}>
          Ad
        </StyledText>
        <AssetText type={NativeAssetType.HEADLINE} style={options.headlineTextStyle} lines={2}>
          {ad.headline}
        </AssetText>
        <AssetText type={NativeAssetType.ADVERTISER} style={options.advertiserTextStyle}>
          {ad.advertiser}
        </AssetText>
        <AssetText type={NativeAssetType.BODY} style={options.bodyTextStyle} lines={3}>
          {ad.body}
        </AssetText>
        <View style={styles.row}>
          {rating !== null && (
            <NativeAsset assetType={NativeAssetType.STAR_RATING}>
              <Text style={{ color: argbTextToCss(options.ratingColor) }}>
                {'★'.repeat(rating) + '☆'.repeat(Math.max(0, 5 - rating))}
              </Text>
            </NativeAsset>
          )}
          <AssetText type={NativeAssetType.STORE} style={options.storeTextStyle}>
            {ad.store}
          </AssetText>
          <AssetText type={NativeAssetType.PRICE} style={options.priceTextStyle}>
            {ad.price}
          </AssetText>
        </View>
        <AssetText
          type={NativeAssetType.CALL_TO_ACTION}
          style={options.callToActionStyle}
          extra={styles.callToAction}
        >
          {ad.callToAction}
        </AssetText>
      </View>
    </NativeAdView>
  );
}

type StyledTextProps = {
  style: NativeTextStyleMap;
  extra?: TextStyle;
  lines?: number;
  children: string | null;
};

/**
 * Null for a hidden entry and for null or empty text, so an ad without a price, say, leaves no
 * gap. The option map's style comes after extra and wins where both set a property.
 */
function StyledText({ style, extra, lines, children }: StyledTextProps): ReactElement | null {
  const textStyle = nativeTextStyle(style, Platform.OS === 'android' ? 'android' : 'ios');
  if (textStyle === null || !children) return null;
  return (
    <Text style={[extra, textStyle]} numberOfLines={lines}>
      {children}
    </Text>
  );
}

// A text the ads library registers as the asset it shows, so taps on it count for the ad.
function AssetText({ type, ...props }: StyledTextProps & { type: NativeAssetType }) {
  // Called as a plain function, not rendered as an element, so that a null result is known here
  // and no asset is registered around nothing. Any hook added to StyledText would run as part of
  // AssetText.
  const text = StyledText(props);
  return text && <NativeAsset assetType={type}>{text}</NativeAsset>;
}

export const PluginNativeAdView = PluginNativeAd;

/**
 * The automatic top margin of callToAction takes up the free height of the texts column, which
 * pushes it to the bottom.
 */
const styles = StyleSheet.create({
  ad: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  media: { flex: 1 },
  texts: { flex: 1, padding: 8, gap: 2 },
  adLabel: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  callToAction: {
    alignSelf: 'flex-end',
    marginTop: 'auto',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
