/*
 * Checks the path from a page's markup to its font files and preload links. Small HTML bodies go
 * through familiesDrawn with one shared style sheet, and the range helpers and textCuts are tested
 * on plain values. The last block writes the app's font files as WOFF2 into a temporary folder,
 * then hands the returned faces to fontPreloads, so the faces written and the faces preloaded are
 * checked against each other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FONT_FILES } from '../src/screens/theme/fonts';
import {
  complement,
  familiesDrawn,
  fontPreloads,
  LATIN,
  merged,
  rangesOf,
  textCuts,
  unicodeRange,
  without,
  writeWebFonts,
  type CodeRange,
} from './webFonts';

/**
 * The last rule must not hide r-bar itself: a class counts only when its brace follows the name
 * directly, and here a pseudo-element stands between them.
 */
const SHEET =
  '.r-lato{font-family:"Lato_700Bold";} .r-gone{display:none;} .r-pad{padding:4px;}' +
  '.r-bar::-webkit-scrollbar{display:none}';

describe('the text a first screen draws in each font family', () => {
  // Text is collected in document order by a stack of open elements, so "d" after the closed i
  // returns to Lato and gives "abd". In the case with img and br, neither may be pushed, as they
  // have no closing tag: the closing div would then pop the wrong entry and "c" would still count
  // as hidden.
  it.each([
    [
      'an element’s own style',
      '<div style="font-family:Roboto_300Light">a</div>',
      { Roboto_300Light: 'a' },
    ],
    ['a class rule', '<div class="css-x r-lato">a</div>', { Lato_700Bold: 'a' }],
    ['a list of families', '<div style="font-family:&quot;A&quot;, B">a</div>', { A: 'a', B: 'a' }],
    [
      'the family of the element around',
      '<div class="r-lato">a<span>b</span><i style="font-family:C">c</i>d</div>',
      { Lato_700Bold: 'abd', C: 'c' },
    ],
    [
      'text as the browser reads it',
      '<p class="r-lato">&lt;&#x141;&#243;d&amp;</p>',
      { Lato_700Bold: '<Łód&' },
    ],
    [
      'nothing under an element hidden by its style',
      '<div style="display:none"><div><div style="font-family:Roboto_300Light">a</div></div></div>',
      {},
    ],
    [
      'nothing under an element hidden by a class',
      '<div class="r-gone"><p class="r-lato">a</p></div>',
      {},
    ],
    [
      'what follows a hidden part',
      '<div style="display:none"><img src="a.png"><br/><p>b</p></div><p class="r-lato">c</p>',
      { Lato_700Bold: 'c' },
    ],
    [
      'a part only its scroll bar is hidden of',
      '<div class="r-bar r-lato">a</div>',
      { Lato_700Bold: 'a' },
    ],
    ['no family at all', '<div class="r-pad">a</div>', {}],
    ['no text', '<div class="r-lato"><img src="a.png"></div>', {}],
  ])('takes %s', (_, body, drawn) => {
    expect(Object.fromEntries(familiesDrawn(body, SHEET))).toEqual(drawn);
  });
});

describe('code point ranges', () => {
  // One forward pass needs sorted, disjoint input. For 41-5A and 61 it gives 0-40, 5B-60 and,
  // after the loop, 62-10FFFF; a range at either end of the code space leaves no empty gap there.
  it.each([
    [
      'ranges inside',
      [
        [0x41, 0x5a],
        [0x61, 0x61],
      ],
      [
        [0, 0x40],
        [0x5b, 0x60],
        [0x62, 0x10ffff],
      ],
    ],
    [
      'ranges at both ends',
      [
        [0, 0xff],
        [0x10fff0, 0x10ffff],
      ],
      [[0x100, 0x10ffef]],
    ],
  ] as const)('are complemented with %s', (_, ranges, gaps) => {
    expect(complement(ranges)).toEqual(gaps);
  });

  // After sorting, a range joins the last one if it starts at most one past its end: 1-2 and 3-4
  // make 1-4, then 5-9 and 8-12 stretch it to 12. With 4-5 inside 1-10 the larger end stays.
  it.each([
    [
      'overlapping and touching ranges',
      [
        [5, 9],
        [1, 2],
        [3, 4],
        [8, 12],
        [20, 20],
      ],
      [
        [1, 12],
        [20, 20],
      ],
    ],
    [
      'one range inside another',
      [
        [1, 10],
        [4, 5],
      ],
      [[1, 10]],
    ],
  ] as const)('are merged from %s', (_, ranges, union) => {
    expect(merged(ranges)).toEqual(union);
  });

  // Cutting is an intersection with the complement of the removed part: removing 3-9 leaves 0-2
  // and everything from 10, so 0-4 becomes 0-2 and 8-12 becomes 10-12.
  it.each([
    [
      'points inside a range',
      [[0, 10]],
      [
        [3, 3],
        [5, 6],
      ],
      [
        [0, 2],
        [4, 4],
        [7, 10],
      ],
    ],
    [
      'a part over two ranges',
      [
        [0, 4],
        [8, 12],
      ],
      [[3, 9]],
      [
        [0, 2],
        [10, 12],
      ],
    ],
    ['everything', [[0, 4]], [[0, 9]], []],
    ['nothing', [[0, 4]], [], [[0, 4]]],
  ] as const)('are cut by %s', (_, ranges, removed, kept) => {
    expect(without(ranges, removed)).toEqual(kept);
  });

  it('are taken from a text, astral characters included', () => {
    // The repeated "a" collapses, and the emoji stays one code point because the text is split by
    // character, not by UTF-16 unit.
    expect(rangesOf('cab a\u{1f600}')).toEqual([
      [0x20, 0x20],
      [0x61, 0x63],
      [0x1f600, 0x1f600],
    ]);
  });

  it('are written as a unicode-range', () => {
    expect(
      unicodeRange([
        [0, 0xff],
        [0x131, 0x131],
        [0x2000, 0x206f],
      ]),
    ).toBe('U+0-FF,U+131,U+2000-206F');
  });
});

// Every code point of the ranges, in order.
const pointsOf = (ranges: readonly CodeRange[]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, at) => from + at));

describe("a text font's cuts", () => {
  const ALL_LATIN = String.fromCodePoint(...pointsOf(LATIN));
  // A cut without characters is dropped: an empty text has no "first", and a text of all Latin
  // leaves no "latin". Ł and ź lie outside LATIN, so "first" takes them from "rest".
  it.each([
    ['nothing', '', ['latin', 'rest']],
    ['an app bar title', 'Zorbeline', ['first', 'latin', 'rest']],
    ['Latin and Polish', 'Łódź ', ['first', 'latin', 'rest']],
    ['all of Latin', ALL_LATIN, ['first', 'rest']],
  ])('share no character and leave none out, for a start page drawing %s', (_, text, names) => {
    const cuts = textCuts(text);
    expect(cuts.map(([name]) => name)).toEqual(names);
    const all = cuts.flatMap(([, ranges]) => ranges).sort((a, b) => a[0] - b[0]);
    // Disjoint and gapless: each range starts right after the one before ends.
    expect(all[0][0]).toBe(0);
    expect(all.at(-1)![1]).toBe(0x10ffff);
    for (let at = 1; at < all.length; at++) expect(all[at][0]).toBe(all[at - 1][1] + 1);
    const first = cuts.find(([name]) => name === 'first')?.[1] ?? [];
    // For the empty text the cut is absent and both sides are the empty string.
    expect(String.fromCodePoint(...pointsOf(first))).toBe(
      [...new Set(text)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join(''),
    );
  });
});

describe('the web fonts', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Only Lato is given start page text, so Roboto gets no first cut and its Latin face keeps the
  // whole of LATIN.
  it('are WOFF2 files under names of their content, a text font in its start page cut, a Latin face and the rest', async () => {
    const fonts = await writeWebFonts(
      dir,
      path.resolve(__dirname, '..'),
      new Map([['Lato_700Bold', 'Go Łaz']]),
    );
    // A URL of another shape is kept in full, so the comparison of names below fails and shows it.
    const cuts = fonts.faces.map(({ family, url }) => {
      expect(fs.readFileSync(path.join(dir, url)).subarray(0, 4).toString('latin1')).toBe('wOF2');
      return (
        /^\/assets\/fonts\/([\w-]+)\.[0-9a-f]{32}\.woff2$/.exec(url)?.[1] ?? `${family}: ${url}`
      );
    });
    expect(cuts.sort()).toEqual(
      [
        'FontAwesome5Regular',
        'FontAwesome5Solid',
        'Lato_700Bold-first',
        'Lato_700Bold-latin',
        'Lato_700Bold-rest',
        'MaterialIcons',
        'Roboto_300Light-latin',
        'Roboto_300Light-rest',
      ].sort(),
    );
    expect(new Set(fonts.faces.map(({ family }) => family))).toEqual(
      new Set(Object.keys(FONT_FILES)),
    );
    // Two pieces mean the URL occurs exactly once in the style.
    for (const { url } of fonts.faces) expect(fonts.style.split(url)).toHaveLength(2);
    expect(fonts.style).toContain(
      `font-family:"Roboto_300Light";src:url("/assets/fonts/Roboto_300Light-latin.`,
    );
    expect(fonts.style).toContain(`font-display:swap;unicode-range:${unicodeRange(LATIN)}}`);
    expect(fonts.style).toContain(
      `font-display:swap;unicode-range:${unicodeRange(complement(LATIN))}}`,
    );
    expect(fonts.style).toContain(`Lato_700Bold-first.`);
    expect(fonts.style).toContain(
      `font-display:swap;unicode-range:U+20,U+47,U+61,U+6F,U+7A,U+141}`,
    );
    // The brace right after "block" shows that an icon face carries no unicode-range.
    expect(fonts.style).toMatch(/"MaterialIcons";[^}]*font-display:block\}/);

    const face = (name: string) => fonts.faces.find(({ url }) => url.includes(`/${name}.`))!.url;
    const preload = (url: string) =>
      `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`;
    // Łódź needs all three cuts: Ł was on the start page, ó and d are Latin, ź is neither. The
    // system-ui text preloads nothing, as no face has that family.
    const cases: [string, string[]][] = [
      [
        '<div class="r-lato">Go za</div><div style="font-family:system-ui">b</div>',
        ['Lato_700Bold-first'],
      ],
      [
        '<div class="r-lato">Łódź</div>',
        ['Lato_700Bold-first', 'Lato_700Bold-latin', 'Lato_700Bold-rest'],
      ],
      ['<div class="r-lato">Ωμέγα</div>', ['Lato_700Bold-rest']],
      ['<div style="font-family:Roboto_300Light">Go</div>', ['Roboto_300Light-latin']],
      [`<div style="font-family:MaterialIcons">\u{e88f}</div>`, ['MaterialIcons']],
    ];
    for (const [body, faces] of cases)
      expect(fontPreloads(fonts, body, SHEET)).toBe(
        faces.map((name) => preload(face(name))).join(''),
      );
  });
});
