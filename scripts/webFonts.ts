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
  declaration.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));

// An attribute's value as the browser reads it.
const unescaped = (value: string) =>
  value.replace(/&(quot|#39|#x27|amp);/g, (entity) =>
    entity === '&amp;' ? '&' : entity === '&quot;' ? '"' : "'",
  );

// Elements that hold no content and have no closing tag.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta']);

// The style sheet's rules for single classes: what font families each names, and which hide.
function classRules(styleSheet: string) {
  const families = new Map<string, string[]>();
  const hiding = new Set<string>();
  for (const [, name, declarations] of styleSheet.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
    const family = /font-family:([^;]+)/.exec(declarations);
    if (family) families.set(name, familiesIn(family[1]));
    if (/display:\s*none/.test(declarations)) hiding.add(name);
  }
  return { families, hiding };
}

// The families the markup draws text in: named by the style of an element that is shown (no
// element around it or itself is display:none), or by a rule of the style sheet for one of its
// classes. The browser fetches no font for an element it does not lay out.
export function familiesDrawn(body: string, styleSheet: string): Set<string> {
  const rules = classRules(styleSheet);
  const drawn = new Set<string>();
  const hiddenAbove: boolean[] = [];
  for (const [tag, closing, name, attributes] of body.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*)>/g)) {
    if (closing) {
      hiddenAbove.pop();
      continue;
    }
    const style = unescaped(/style="([^"]*)"/.exec(attributes)?.[1] ?? '');
    const classes = (/class="([^"]*)"/.exec(attributes)?.[1] ?? '').split(/\s+/);
    const hidden =
      hiddenAbove[hiddenAbove.length - 1] === true ||
      /display:\s*none/.test(style) ||
      classes.some((name) => rules.hiding.has(name));
    if (!hidden) {
      const own = /font-family:([^;]+)/.exec(style);
      const named = [
        ...(own ? familiesIn(own[1]) : []),
        ...classes.flatMap((name) => rules.families.get(name) ?? []),
      ];
      named.forEach((family) => drawn.add(family));
    }
    if (!VOID.has(name.toLowerCase()) && !tag.endsWith('/>')) hiddenAbove.push(hidden);
  }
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
