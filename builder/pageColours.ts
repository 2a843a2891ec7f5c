import { mix, readableColour } from '../src/definition/contrast';
import { argbOf, cssColour, type Argb } from './colours';
import type { Manifest } from './manifest/schema';

type Theme = Manifest['theme'];
type Colours = Theme['colors'];

// The colours a page the builder writes is drawn in, from the app's theme (and a page's own
// colours over it): a dark theme gives a dark page. Text colours are the theme's where they read
// at 4.5:1 on what is behind them, and the nearest colour that does otherwise.
export type PageColours = {
  scheme: Theme['brightness'];
  background: Argb;
  // Behind tips, tables and the table of contents.
  panel: Argb;
  border: Argb;
  text: Argb;
  // Quieter text, as readable as the body text must be.
  hint: Argb;
  // Headings and links.
  accent: Argb;
  // Buttons and table headers, and the text on them.
  fill: Argb;
  onFill: Argb;
};

// Where the body text style sits in the theme's thirteen.
const BODY_STYLE = 8;
const WHITE = 0xffffffff;

export function pageColours(theme: Theme, own: Partial<Colours> = {}): PageColours {
  const colour = (name: keyof Colours) => argbOf(own[name] ?? theme.colors[name]);
  const dark = theme.brightness === 'dark';
  const background = colour('background');
  // A dark page's panels are a shade lighter than the page, as a light theme's surface would glare.
  const panel = dark ? mix(background, WHITE, 0.08) : colour('surface');
  const text = readableColour(argbOf(theme.textStyles[BODY_STYLE].color), [background, panel]);
  const fill = colour('primary');
  return {
    scheme: theme.brightness,
    background,
    panel,
    border: dark ? mix(background, WHITE, 0.2) : colour('divider'),
    text,
    hint: readableColour(mix(text, background, 0.3), [background]),
    accent: readableColour(fill, [background, panel]),
    fill,
    onFill: readableColour(colour('onPrimary'), [fill]),
  };
}

// The theme's text colours a page could not use as they are, each with the colour it got instead.
// Not the primary colour: on a dark page its headings are expected in a lighter shade of it.
export function replacedColours(theme: Theme, own: Partial<Colours>, colours: PageColours) {
  const asked = [
    { name: 'body text', was: argbOf(theme.textStyles[BODY_STYLE].color), got: colours.text },
    {
      name: 'onPrimary',
      was: argbOf(own.onPrimary ?? theme.colors.onPrimary),
      got: colours.onFill,
    },
  ];
  return asked
    .filter(({ was, got }) => (was | 0xff000000) >>> 0 !== got)
    .map(({ name, was, got }) => `${name} ${cssColour(was)} reads as ${cssColour(got)}`);
}

// The colours as CSS custom properties, for a template's :root rule.
export function cssProperties(colours: PageColours): string {
  const { scheme, ...rest } = colours;
  const names = Object.entries(rest).map(
    ([name, value]) =>
      `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${cssColour(value)};`,
  );
  return [`color-scheme: ${scheme};`, ...names].join(' ');
}
