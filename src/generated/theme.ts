import type {
  AppTheme,
  Argb,
  TextStyleDefinition,
  ThemeColors,
} from '@/app/definition/AppDefinition';
import { processWide } from '@/app/core/processWide';

const WHITE = 0xffffffff;
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
const colourAt: Record<number, Argb> = { 4: 0xff000000, 6: 0xff00ffff };

const textStyles: readonly TextStyleDefinition[] = sizes.map((fontSize, index) => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color: colourAt[index] ?? WHITE,
}));

function themeOf(colors: ThemeColors): AppTheme {
  return { brightness: 'dark', colors, textStyles };
}

const app = processWide(() =>
  themeOf({
    primary: 0xff15473a,
    onPrimary: WHITE,
    secondary: 0xff2f8f74,
    background: 0xff0e2f27,
    surface: 0xffffffff,
    onSurface: 0xff15473a,
    divider: 0xffb5daea,
  }),
);

export const appTheme = (): AppTheme => app.get();

// Each custom page carries a theme of its own: the app's, tinted with the page's colour.
export function pageThemeOf(primary: Argb, background: Argb): AppTheme {
  return themeOf({ ...app.get().colors, primary, background, onSurface: primary });
}
