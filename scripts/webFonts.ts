// The web export's fonts: each of the app's font files as WOFF2 under a name of its content,
// declared by one style element in every page's head, and preloaded only by the pages whose
// first screen draws them (text in a font no element uses is never fetched). A text font is
// served in up to three faces of one family, under unicode-ranges that share no character: the
// characters the start page draws in it, which that page preloads (a few kB), the rest of its
// Latin, which a page drawing other Latin text loads, and the rest of it, which the browser
// fetches only for a page that draws one of those characters.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { FONT_FILES, type TextFace } from '../src/screens/theme/fonts';

// Inclusive ranges of code points.
export type CodeRange = readonly [from: number, to: number];

// Basic Latin, Latin-1 and the punctuation, currency and symbols Latin text uses, as web font
// services cut their "latin" subset.
export const LATIN: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const LAST_CODE_POINT = 0x10ffff;

// Every code point outside the sorted, disjoint ranges.
export function complement(ranges: readonly CodeRange[]): CodeRange[] {
  const gaps: CodeRange[] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps;
}

// The ranges sorted, with those that overlap or touch made one.
export function merged(ranges: readonly CodeRange[]): CodeRange[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = out[out.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

// The code points of the sorted, disjoint ranges that `removed` does not hold.
export function without(ranges: readonly CodeRange[], removed: readonly CodeRange[]): CodeRange[] {
  const gaps = complement(merged(removed));
  const kept: CodeRange[] = [];
  for (const [from, to] of ranges)
    for (const [gapFrom, gapTo] of gaps) {
      const start = Math.max(from, gapFrom);
      const end = Math.min(to, gapTo);
      if (start <= end) kept.push([start, end]);
    }
  return kept;
}

// The code points of a text, as sorted, disjoint ranges.
export const rangesOf = (text: string): CodeRange[] =>
  merged([...text].map((character) => [character.codePointAt(0)!, character.codePointAt(0)!]));

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

// The ranges as a `unicode-range` descriptor.
export const unicodeRange = (ranges: readonly CodeRange[]) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

const covers = (ranges: readonly CodeRange[], codePoint: number) =>
  ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

// The text faces, cut by range; the icon faces are cut to their glyphs already.
const SPLIT: ReadonlySet<string> = new Set<TextFace>(['Roboto_300Light', 'Lato_700Bold']);

// The characters of the ranges, as the subsetter takes them (surrogates are no characters).
const charactersOf = (ranges: readonly CodeRange[]) => {
  const parts: string[] = [];
  for (const [from, to] of ranges) {
    const points: number[] = [];
    for (let point = from; point <= to; point++) {
      if (point < 0xd800 || point > 0xdfff) points.push(point);
    }
    for (let at = 0; at < points.length; at += 8192)
      parts.push(String.fromCodePoint(...points.slice(at, at + 8192)));
  }
  return parts.join('');
};

export type WebFace = {
  family: string;
  // Its site path.
  url: string;
  // The code points it draws, or null for all the font holds.
  ranges: readonly CodeRange[] | null;
};

export type WebFonts = {
  // The style element declaring every face.
  style: string;
  faces: readonly WebFace[];
};

export const NO_WEB_FONTS: WebFonts = { style: '', faces: [] };

const FOLDER = 'assets/fonts';

// subset-font's typings predate its noHinting option.
const UNHINTED_WOFF2 = { targetFormat: 'woff2', noHinting: true } as const;

type Cut = { name: string; ranges: readonly CodeRange[] | null; woff2: Buffer };

const FIRST = 'first';
const REST = 'rest';

// The ranges of a text font's cuts, given the characters the start page draws in it: those
// characters, the rest of Latin and everything else; a cut left with no character is dropped.
export function textCuts(firstScreen: string): [name: string, ranges: CodeRange[]][] {
  const first = rangesOf(firstScreen);
  const cuts: [string, CodeRange[]][] = [
    [FIRST, first],
    ['latin', without(LATIN, first)],
    [REST, complement(merged([...LATIN, ...first]))],
  ];
  return cuts.filter(([, ranges]) => ranges.length > 0);
}

// A text font's cuts, without hinting, which phones' browsers do not use (a quarter of the
// bytes); any other font whole.
async function cutsOf(family: string, font: Buffer, firstScreen: string): Promise<Cut[]> {
  if (!SPLIT.has(family))
    return [{ name: family, ranges: null, woff2: Buffer.from(await compress(font)) }];
  return Promise.all(
    textCuts(firstScreen).map(async ([name, ranges]) => ({
      name: `${family}-${name}`,
      ranges,
      woff2: await subsetFont(font, charactersOf(ranges), UNHINTED_WOFF2),
    })),
  );
}

// The file of a text font's characters beyond its Latin cut: only pages in other scripts load it.
export const isFontRest = (file: string) =>
  new RegExp(`^${FOLDER}/[^/]+-${REST}\\.[0-9a-f]+\\.woff2$`).test(file);

// `firstScreen` is the text the start page draws, by family (as `familiesDrawn` reads it).
export async function writeWebFonts(
  outputDir: string,
  root: string,
  firstScreen: ReadonlyMap<string, string> = new Map(),
): Promise<WebFonts> {
  fs.mkdirSync(path.join(outputDir, FOLDER), { recursive: true });
  const faces: WebFace[] = [];
  const rules: string[] = [];
  for (const [family, { file, display }] of Object.entries(FONT_FILES)) {
    const font = fs.readFileSync(path.join(root, file));
    const cuts = await cutsOf(family, font, firstScreen.get(family) ?? '');
    for (const { name, ranges, woff2 } of cuts) {
      const hash = crypto.createHash('md5').update(woff2).digest('hex');
      const url = `/${FOLDER}/${name}.${hash}.woff2`;
      fs.writeFileSync(path.join(outputDir, url), woff2);
      faces.push({ family, url, ranges });
      const range = ranges ? `;unicode-range:${unicodeRange(ranges)}` : '';
      rules.push(
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:${display}${range}}`,
      );
    }
  }
  return { style: `<style id="app-fonts">${rules.join('')}</style>`, faces };
}

const familiesIn = (declaration: string) =>
  declaration.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));

// An attribute's value or a text as the browser reads it.
const unescaped = (value: string) =>
  value.replace(/&(#x[0-9a-f]+|#\d+|quot|amp|lt|gt|apos);/gi, (entity, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
      );
    return { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" }[name.toLowerCase()] ?? entity;
  });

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

type Open = { hidden: boolean; families: readonly string[] };

// The text the markup draws in each family: the text of the elements that are shown (no element
// around them or themselves is display:none), in the families their own style or a rule of the
// style sheet for one of their classes names, or else the element around them does. The browser
// fetches no font for an element it does not lay out.
export function familiesDrawn(body: string, styleSheet: string): Map<string, string> {
  const rules = classRules(styleSheet);
  const drawn = new Map<string, string>();
  const open: Open[] = [];
  const draw = (text: string) => {
    const around = open[open.length - 1];
    if (!around || around.hidden || text === '') return;
    for (const family of around.families)
      drawn.set(family, (drawn.get(family) ?? '') + unescaped(text));
  };
  let end = 0;
  for (const match of body.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*)>/g)) {
    const [tag, closing, name, attributes] = match;
    draw(body.slice(end, match.index));
    end = match.index + tag.length;
    if (closing) {
      open.pop();
      continue;
    }
    const style = unescaped(/style="([^"]*)"/.exec(attributes)?.[1] ?? '');
    const classes = (/class="([^"]*)"/.exec(attributes)?.[1] ?? '').split(/\s+/);
    const around = open[open.length - 1];
    const hidden =
      around?.hidden === true ||
      /display:\s*none/.test(style) ||
      classes.some((className) => rules.hiding.has(className));
    const own = /font-family:([^;]+)/.exec(style);
    const named = [
      ...(own ? familiesIn(own[1]) : []),
      ...classes.flatMap((className) => rules.families.get(className) ?? []),
    ];
    if (!VOID.has(name.toLowerCase()) && !tag.endsWith('/>'))
      open.push({ hidden, families: named.length > 0 ? named : (around?.families ?? []) });
  }
  return drawn;
}

// Preloads of the app's faces that the first screen's markup draws a character of.
export function fontPreloads(fonts: WebFonts, body: string, styleSheet: string): string {
  const drawn = familiesDrawn(body, styleSheet);
  const draws = ({ family, ranges }: WebFace) =>
    [...(drawn.get(family) ?? '')].some(
      (character) => ranges === null || covers(ranges, character.codePointAt(0)!),
    );
  return fonts.faces
    .filter(draws)
    .map(
      ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
}
