import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FONT_FILES } from '../src/screens/theme/fonts';
import {
  complement,
  familiesDrawn,
  fontPreloads,
  LATIN,
  unicodeRange,
  writeWebFonts,
} from './webFonts';

const SHEET =
  '.r-lato{font-family:"Lato_700Bold";} .r-gone{display:none;} .r-pad{padding:4px;}' +
  '.r-bar::-webkit-scrollbar{display:none}';

describe('the text a first screen draws in each font family', () => {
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

describe('the web fonts', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are WOFF2 files under names of their content, a text font in a Latin face and the rest', async () => {
    const fonts = await writeWebFonts(dir, path.resolve(__dirname, '..'));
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
    for (const { url } of fonts.faces) expect(fonts.style.split(url)).toHaveLength(2);
    expect(fonts.style).toContain(
      `font-family:"Roboto_300Light";src:url("/assets/fonts/Roboto_300Light-latin.`,
    );
    expect(fonts.style).toContain(`font-display:swap;unicode-range:${unicodeRange(LATIN)}}`);
    expect(fonts.style).toContain(
      `font-display:swap;unicode-range:${unicodeRange(complement(LATIN))}}`,
    );
    expect(fonts.style).toMatch(/"MaterialIcons";[^}]*font-display:block\}/);

    const face = (name: string) => fonts.faces.find(({ url }) => url.includes(`/${name}.`))!.url;
    const preload = (url: string) =>
      `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`;
    const cases: [string, string[]][] = [
      [
        '<div class="r-lato">a</div><div style="font-family:system-ui">b</div>',
        ['Lato_700Bold-latin'],
      ],
      ['<div class="r-lato">Łódź</div>', ['Lato_700Bold-latin', 'Lato_700Bold-rest']],
      ['<div class="r-lato">Ωμέγα</div>', ['Lato_700Bold-rest']],
      [`<div style="font-family:MaterialIcons">\u{e88f}</div>`, ['MaterialIcons']],
    ];
    for (const [body, faces] of cases)
      expect(fontPreloads(fonts, body, SHEET)).toBe(
        faces.map((name) => preload(face(name))).join(''),
      );
  });
});
