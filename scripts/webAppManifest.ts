// The web app manifest that lets a browser install the web build: made from the app's definition
// (its name and theme) and its icon settings, with the icons resized at export.
import fs from 'node:fs';
import path from 'node:path';

import type { DefinitionData } from '../src/definition/DefinitionData';
import { decodePng, encodePng, overColour, scaled } from './appIcons';
import { escaped } from './pageHead';

export const WEB_MANIFEST = 'manifest.webmanifest';
const ICON_FOLDER = 'icons';

// The sizes browsers ask for: 192 for the launcher, 512 for the splash and the install dialog.
export const ICON_SIZES = [192, 512] as const;
const MASKABLE_SIZE = 512;

// Launchers show about twelve characters under an icon.
const SHORT_NAME_LENGTH = 12;

export type IconSettings = {
  icon: string | null;
  adaptiveIcon: { foregroundImage: string; backgroundColor: string } | null;
};

type IconEntry = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

export type WebManifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: IconEntry[];
};

// An opaque ARGB colour of the definition as "#rrggbb" (the manifest takes no alpha).
export const rgbOf = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

// The name whole when it fits under an icon, else its first words that do, else its start.
export function shortNameOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length <= SHORT_NAME_LENGTH) return trimmed;
  let words = '';
  for (const word of trimmed.split(/\s+/)) {
    const longer = words === '' ? word : `${words} ${word}`;
    if (longer.length > SHORT_NAME_LENGTH) break;
    words = longer;
  }
  return words !== '' ? words : [...trimmed].slice(0, SHORT_NAME_LENGTH).join('');
}

const iconEntry = (size: number, purpose: IconEntry['purpose']): IconEntry => ({
  src: `/${ICON_FOLDER}/${purpose === 'any' ? 'icon' : 'maskable'}-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

export function webManifestOf(
  definition: Pick<DefinitionData, 'title' | 'theme'>,
  icons: IconSettings,
): WebManifest {
  return {
    id: '/',
    name: definition.title,
    short_name: shortNameOf(definition.title),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: rgbOf(definition.theme.colors.primary),
    background_color: rgbOf(definition.theme.colors.background),
    icons: [
      ...(icons.icon ? ICON_SIZES.map((size) => iconEntry(size, 'any')) : []),
      ...(icons.adaptiveIcon ? [iconEntry(MASKABLE_SIZE, 'maskable')] : []),
    ],
  };
}

// The tags every route's head carries so the browser finds the manifest and colours its frame.
export const manifestTags = (manifest: WebManifest) =>
  `<link rel="manifest" href="/${WEB_MANIFEST}" />` +
  `<meta name="theme-color" content="${escaped(manifest.theme_color)}" />` +
  (manifest.icons.length > 0
    ? `<link rel="apple-touch-icon" href="${escaped(manifest.icons[0].src)}" />`
    : '');

// Writes the manifest and its icons into the export; `root` is the repository the icon paths are
// relative to.
export function writeWebManifest(
  outputDir: string,
  root: string,
  definition: Pick<DefinitionData, 'title' | 'theme'>,
  icons: IconSettings,
): WebManifest {
  const manifest = webManifestOf(definition, icons);
  const folder = path.join(outputDir, ICON_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const picture = (file: string) => decodePng(fs.readFileSync(path.join(root, file)));
  const source = icons.icon ? picture(icons.icon) : undefined;
  const foreground = icons.adaptiveIcon
    ? overColour(picture(icons.adaptiveIcon.foregroundImage), icons.adaptiveIcon.backgroundColor)
    : undefined;
  for (const entry of manifest.icons) {
    const bitmap = entry.purpose === 'any' ? source! : foreground!;
    const size = Number(entry.sizes.split('x')[0]);
    fs.writeFileSync(path.join(outputDir, entry.src), encodePng(scaled(bitmap, size)));
  }
  fs.writeFileSync(path.join(outputDir, WEB_MANIFEST), JSON.stringify(manifest, null, 2));
  return manifest;
}
