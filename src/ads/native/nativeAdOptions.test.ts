/*
 * Pins what is sent to the plug-in when a native ad view is created: the order of the keys, the
 * text form of colours, and which values are fixed and which follow the theme. The parameters and
 * options are built once from the generated theme and shared by the tests of the first group.
 */
import { appTheme } from '@/definition/generatedPages';
import type { NativeTextStyleMap } from '@/platform/adsSdk/contract';
import { colourText, nativeAdCreationParams, nativeAdOptions } from './nativeAdOptions';

const STYLE_KEYS = [
  'backgroundColor',
  'fontSize',
  'androidTypeface',
  'iosTypeface',
  'color',
  'isVisible',
];

/**
 * Walks nested objects and collects the strings that start with "#". Other strings, such as the
 * controller id, and null backgrounds add nothing.
 */
function colourTexts(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('#') ? [value] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(colourTexts);
}

describe('native ad creation parameters', () => {
  const params = nativeAdCreationParams('controller-7', appTheme());
  const options = nativeAdOptions(appTheme());
  // Skips the three leading options that are not style maps, which leaves seven. This relies on
  // the key order checked below.
  const styles = Object.values(options).slice(3) as NativeTextStyleMap[];

  it('carry the full layout, the controller id and the options', () => {
    expect(Object.keys(params)).toEqual(['options', 'controllerID', 'type']);
    expect(params).toMatchObject({ controllerID: 'controller-7', type: 'full' });
  });

  it('list options and style maps in the plug-in’s key order', () => {
    expect(Object.keys(options)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    for (const style of styles) expect(Object.keys(style)).toEqual(STYLE_KEYS);
  });

  it('write every opaque colour as #ff and six hex digits', () => {
    const colours = colourTexts(params);
    // The walk finds ten colours: the rating, seven text colours and two backgrounds. The lower
    // bound keeps the loop below from passing on an empty list.
    expect(colours.length).toBeGreaterThanOrEqual(9);
    for (const colour of colours) expect(colour).toMatch(/^#ff[0-9a-f]{6}$/);
  });

  it('set the fixed values and take the texts from the theme', () => {
    const text = colourText(appTheme().colors.onSurface);
    // Only the listed keys are compared, so the typefaces and visibility shared by all styles are
    // checked separately in the loop at the end.
    expect(options).toMatchObject({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: { fontSize: 12, color: '#ffffffff', backgroundColor: '#ffffcc66' },
      headlineTextStyle: { fontSize: 16, color: text, backgroundColor: null },
      advertiserTextStyle: { fontSize: 14, color: text },
      bodyTextStyle: { fontSize: 12, color: text },
      storeTextStyle: { fontSize: 12, color: text },
      priceTextStyle: { fontSize: 12, color: text },
      callToActionStyle: {
        fontSize: 15,
        color: colourText(appTheme().colors.onPrimary),
        backgroundColor: colourText(appTheme().colors.primary),
      },
    });
    expect(styles).toHaveLength(7);
    for (const style of styles) {
      expect(style).toMatchObject({ androidTypeface: null, iosTypeface: null, isVisible: true });
    }
  });
});

describe('colourText', () => {
  // The last two rows show that leading zeros are dropped: with zero alpha, 0x0000ff00 becomes
  // "#ff00" rather than eight digits.
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0xff000000, '#ff000000'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
  ])('writes 0x%s as %s', (argb, text) => {
    expect(colourText(argb)).toBe(text);
  });
});
