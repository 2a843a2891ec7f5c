/*
 * Checks the search bar's colours from both sides: themes whose own colours would be hard to read
 * must still give legible ones, and a theme that already reads well must keep its own. Colours are
 * 0xAARRGGBB numbers.
 */
import type { AppTheme, ThemeColors } from '@/definition/AppDefinition';
import { contrastRatio } from '@/definition/contrast';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { searchBarColours } from './searchBarColours';

const appTheme = createAppDefinition().theme;
/**
 * Colours a case leaves out stay those of the app's theme.
 */
const themed = (colors: Partial<ThemeColors>): AppTheme => ({
  ...appTheme,
  colors: { ...appTheme.colors, ...colors },
});

describe('searchBarColours', () => {
  it.each([
    ["the app's own theme", appTheme],
    [
      'a dark theme whose text colours are as dark as its bar',
      themed({
        surface: 0xff121212,
        divider: 0xff2a2a2a,
        onSurface: 0xff1f1f1f,
        primary: 0xff15473a,
      }),
    ],
    [
      'a light theme with pale text and icons',
      themed({
        surface: 0xffffffff,
        divider: 0xfff1f7f5,
        onSurface: 0xffb5daea,
        primary: 0xffb5daea,
      }),
    ],
    ['a see-through field over the bar', themed({ surface: 0xff000000, divider: 0x40ffffff })],
  ])('keeps text, hint and icons at 4.5:1 on the field in %s', (_, theme) => {
    const { field, text, hint, icon } = searchBarColours(theme);
    // Measured against the returned field, not the theme's divider, which may be see-through; the
    // border is not held to this ratio.
    for (const colour of [text, hint, icon])
      expect(contrastRatio(colour, field)).toBeGreaterThanOrEqual(4.5);
  });

  it("takes the theme's colours where they read", () => {
    const theme = themed({
      surface: 0xffffffff,
      divider: 0xffeeeeee,
      onSurface: 0xff111111,
      primary: 0xff000080,
    });
    // For the hint, red and green are 0.3 × 238 = 71 (0x47), and blue is 0.7 × 128 + 0.3 × 238 =
    // 161 (0xa1).
    expect(searchBarColours(theme)).toEqual({
      bar: 0xffffffff,
      field: 0xffeeeeee,
      text: 0xff111111,
      // The primary colour at 0.7 over the field.
      hint: 0xff4747a1,
      icon: 0xff000080,
      border: 0xff000080,
    });
  });
});
