/*
 * Checks which face an icon is drawn in and what the cut fonts hold. The guide's definition is
 * built once, while the tests are collected, and shared by the tests of its group: one looks at
 * the glyphs asked for, the other reads the code points back out of the font bytes made from the
 * same data.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixedGlyphs } from '../src/definition/fixedGlyphs';
import { pagesOf } from '../src/definition/pageTable';
import { definitionData } from './emit';
import { characterMap } from './fontCmap';
import { glyphsDrawn, iconFaceOf, iconFontFiles, type ManifestIcon } from './iconFonts';
import { parseManifest, resolveModel } from './resolve';
import { AppFiles } from './files';
import { ROOT } from './testApp';

describe('the face an icon is drawn in', () => {
  // Both faces hold 0xf1c9, and the regular one wins because it is tried first. 0xe88a is found as
  // a Material icon but not under FontAwesome5, since only the faces of the named font are
  // searched.
  it.each<[ManifestIcon, ReturnType<typeof iconFaceOf>]>([
    [{ font: 'MaterialIcons', codePoint: 0xe88a }, 'MaterialIcons'],
    // file-code has a regular face and a solid one; info-circle only a solid one.
    [{ font: 'FontAwesome5', codePoint: 0xf1c9 }, 'FontAwesome5Regular'],
    [{ font: 'FontAwesome5', codePoint: 0xf05a }, 'FontAwesome5Solid'],
    [{ font: 'MaterialIcons', codePoint: 0x41 }, undefined],
    [{ font: 'FontAwesome5', codePoint: 0xe88a }, undefined],
    [{ font: 'MaterialIcons', codePoint: 0 }, undefined],
  ])('%o → %s', (icon, face) => {
    expect(iconFaceOf(icon)).toBe(face);
  });
});

describe("the Zorbeline guide's icon fonts", () => {
  const appDir = path.join(ROOT, 'apps', 'zorbeline');
  const { manifest } = parseManifest(fs.readFileSync(path.join(appDir, 'manifest.json'), 'utf8'));
  const data = definitionData(resolveModel(manifest!, new AppFiles(appDir)).model);

  it('hold the definition’s icons and every fixed one, in their faces', () => {
    const drawn = glyphsDrawn(data);
    for (const { font, codePoint } of [...Object.values(fixedGlyphs), data.dashboard.icon])
      expect(drawn[font].has(codePoint)).toBe(true);
    for (const page of pagesOf(data.pages))
      expect(drawn[page.icon.font].has(page.icon.codePoint)).toBe(true);
    // Compared as whole lists, so a glyph nobody draws would fail as well as a missing one.
    expect([...drawn.FontAwesome5Regular]).toEqual([0xf1c9]);
    expect([...drawn.FontAwesome5Solid]).toEqual([0xf05a]);
  });

  it('are cut to the glyphs drawn, each at the code point the definition names it by', async () => {
    const files = await iconFontFiles(data);
    const map = (face: string) => characterMap(files.get(`fonts/${face}.ttf`)!);
    const material = map('MaterialIcons');
    // The frames' menu, back, search, overflow and About are the packaged font's menu,
    // arrow-back-ios, search, more-vert and info-outline.
    expect([0xe3dc, 0xe093, 0xe567, 0xe404, 0xe33d].map((point) => material.get(point))).toEqual(
      [0xe5d2, 0xe5e0, 0xe8b6, 0xe5d4, 0xe88f].map((point) => material.get(point)),
    );
    // Counts distinct glyphs, not code points: a moved icon answers at two, as 0xe3dc and 0xe5d2
    // give the same glyph, and must count once.
    expect(new Set(material.values()).size).toBe(6);
    expect([...map('FontAwesome5Regular').keys()]).toEqual([0xf1c9]);
    expect([...map('FontAwesome5Solid').keys()]).toEqual([0xf05a]);
    // The full MaterialIcons font is about 350 kB.
    for (const font of files.values()) expect(font.length).toBeLessThan(8_000);
  });
});
