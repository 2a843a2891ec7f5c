// The web export's fonts: each of the app's font files as WOFF2 under a name of its content,
// declared by one style element in every page's head, and preloaded only by the pages whose
// first screen draws them (text in a font no element uses is never fetched).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

import { FONT_FILES } from '../src/screens/theme/fonts';

export type WebFonts = {
  // The style element declaring every face.
  style: string;
  // Each family's file, by its site path.
  urls: ReadonlyMap<string, string>;
};

export const NO_WEB_FONTS: WebFonts = { style: '', urls: new Map() };

const FOLDER = 'assets/fonts';

export async function writeWebFonts(outputDir: string, root: string): Promise<WebFonts> {
  fs.mkdirSync(path.join(outputDir, FOLDER), { recursive: true });
  const urls = new Map<string, string>();
  const rules: string[] = [];
  for (const [family, { file, display }] of Object.entries(FONT_FILES)) {
    const woff2 = Buffer.from(await compress(fs.readFileSync(path.join(root, file))));
    const hash = crypto.createHash('md5').update(woff2).digest('hex');
    const url = `/${FOLDER}/${family}.${hash}.woff2`;
    fs.writeFileSync(path.join(outputDir, url), woff2);
    urls.set(family, url);
    rules.push(
      `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:${display}}`,
    );
  }
  return { style: `<style id="app-fonts">${rules.join('')}</style>`, urls };
}

const familiesIn = (declaration: string) =>
  declaration.split(',').map((name) => name.trim().replace(/^(["']|&quot;)|(["']|&quot;)$/g, ''));

// The families the markup draws text in: named by its elements' own styles, or by a rule of the
// style sheet for a class one of its elements has.
export function familiesDrawn(body: string, styleSheet: string): Set<string> {
  const drawn = new Set<string>();
  for (const [, declaration] of body.matchAll(/font-family:([^;"]+)/g))
    familiesIn(declaration).forEach((family) => drawn.add(family));
  const classes = new Set(
    [...body.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
  );
  for (const [, selectors, declaration] of styleSheet.matchAll(
    /([^{}]+)\{[^}]*?font-family:([^;}]+)/g,
  ))
    if ([...selectors.matchAll(/\.([\w-]+)/g)].some(([, name]) => classes.has(name)))
      familiesIn(declaration).forEach((family) => drawn.add(family));
  return drawn;
}

// Preloads of the app's fonts that the first screen's markup draws.
export function fontPreloads(fonts: WebFonts, body: string, styleSheet: string): string {
  const drawn = familiesDrawn(body, styleSheet);
  return [...fonts.urls]
    .filter(([family]) => drawn.has(family))
    .map(
      ([, url]) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
}
