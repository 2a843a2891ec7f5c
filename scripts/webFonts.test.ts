import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FONT_FILES } from '../src/screens/theme/fonts';
import { familiesDrawn, fontPreloads, writeWebFonts } from './webFonts';

const SHEET =
  '.r-lato{font-family:"Lato_700Bold";} .r-gone{display:none;} .r-pad{padding:4px;}' +
  '.r-bar::-webkit-scrollbar{display:none}';

describe('the font families a first screen draws', () => {
  it.each([
    [
      'an element’s own style',
      '<div style="font-family:Roboto_300Light">a</div>',
      ['Roboto_300Light'],
    ],
    ['a class rule', '<div class="css-x r-lato">a</div>', ['Lato_700Bold']],
    ['a list of families', '<div style="font-family:&quot;A&quot;, B">a</div>', ['A', 'B']],
    [
      'nothing under an element hidden by its style',
      '<div style="display:none"><div><div style="font-family:Roboto_300Light">a</div></div></div>',
      [],
    ],
    [
      'nothing under an element hidden by a class',
      '<div class="r-gone"><p class="r-lato">a</p></div>',
      [],
    ],
    [
      'what follows a hidden part',
      '<div style="display:none"><img src="a.png"><br/><p>b</p></div><p class="r-lato">c</p>',
      ['Lato_700Bold'],
    ],
    [
      'a part only its scroll bar is hidden of',
      '<div class="r-bar r-lato">a</div>',
      ['Lato_700Bold'],
    ],
    ['no family at all', '<div class="r-pad">a</div>', []],
  ])('takes %s', (_, body, families) => {
    expect([...familiesDrawn(body, SHEET)].sort()).toEqual(families);
  });
});

describe('the web fonts', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are WOFF2 files under names of their content, each declared once', async () => {
    const fonts = await writeWebFonts(dir, path.resolve(__dirname, '..'));
    expect([...fonts.urls.keys()].sort()).toEqual(Object.keys(FONT_FILES).sort());
    for (const [family, url] of fonts.urls) {
      expect(url).toMatch(new RegExp(`^/assets/fonts/${family}\\.[0-9a-f]{32}\\.woff2$`));
      expect(fs.readFileSync(path.join(dir, url)).subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(fonts.style.split(`font-family:"${family}"`)).toHaveLength(2);
    }
    expect(fonts.style).toContain('font-family:"Roboto_300Light";src:url("/assets/fonts/');
    expect(fonts.style).toMatch(/"MaterialIcons";[^}]*font-display:block\}/);

    const body = '<div class="r-lato">a</div><div style="font-family:system-ui">b</div>';
    expect(fontPreloads(fonts, body, SHEET)).toBe(
      `<link rel="preload" href="${fonts.urls.get('Lato_700Bold')}" as="font" type="font/woff2" crossorigin />`,
    );
  });
});
