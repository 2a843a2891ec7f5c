/*
 * Builds the creation parameters of a native ad view from a theme and a controller id. Colours go
 * through colourText and each text block through textStyle, so all style maps carry the same six
 * keys in the same order.
 */
import type { AppTheme, Argb } from '@/definition/AppDefinition';
import type {
  NativeAdCreationParams,
  NativeAdOptionMap,
  NativeTextStyleMap,
} from '@/platform/adsSdk/contract';

const AD_LABEL_TEXT = 0xffffffff;
const AD_LABEL_BACKGROUND = 0xffffcc66;
const RATING = 0xffffeb3b;

// "#" and the ARGB value in lower-case hex, without leading zeros.
export function colourText(argb: Argb): string {
  // The shift reads the value as unsigned 32-bit. A colour held as -1 is written as "#ffffffff";
  // without it the text would be "#-1".
  return `#${(argb >>> 0).toString(16)}`;
}

function textStyle(fontSize: number, color: Argb, background?: Argb): NativeTextStyleMap {
  // A missing background is sent as null, so the key is still present in the map.
  return {
    backgroundColor: background === undefined ? null : colourText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colourText(color),
    isVisible: true,
  };
}

// Texts take the theme's text colour on cards; the call to action looks like the theme's buttons.
export function nativeAdOptions(theme: AppTheme): NativeAdOptionMap {
  const text = theme.colors.onSurface;
  return {
    showMediaContent: true,
    ratingColor: colourText(RATING),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, AD_LABEL_TEXT, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, theme.colors.onPrimary, theme.colors.primary),
  };
}

export function nativeAdCreationParams(
  controllerID: string,
  theme: AppTheme,
): NativeAdCreationParams {
  return { options: nativeAdOptions(theme), controllerID, type: 'full' };
}
