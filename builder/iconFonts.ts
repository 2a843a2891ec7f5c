import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { withCodePoints } from './fontCmap';

import type { IconFace } from '../src/definition/AppDefinition';
import type { DefinitionData, GlyphData } from '../src/definition/DefinitionData';
import { fixedGlyphs } from '../src/definition/fixedGlyphs';

// The icon fonts the app draws with are cut down at build time to the glyphs it uses: the full
// fonts come with the icon package, its glyph tables say which glyphs each holds.
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphTable = (name: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', name), 'utf8'));

const FULL_FONT: Record<IconFace, string> = {
  MaterialIcons: 'MaterialIcons.ttf',
  FontAwesome5Regular: 'FontAwesome5_Regular.ttf',
  FontAwesome5Solid: 'FontAwesome5_Solid.ttf',
};

// The packaged subset of each face, under src/generated/.
export const ICON_FONT_FILES: Record<IconFace, string> = {
  MaterialIcons: 'fonts/MaterialIcons.ttf',
  FontAwesome5Regular: 'fonts/FontAwesome5Regular.ttf',
  FontAwesome5Solid: 'fonts/FontAwesome5Solid.ttf',
};

type Faces = Record<IconFace, ReadonlySet<number>>;

// The frames and About name their Material icons by the code points of the material font the
// definition is written against, which gives some icons other code points than the packaged font
// does: info-outline, arrow-back-ios, search, menu and more-vert. The cut font draws each at the
// definition's code point; every other code point is the packaged font's own.
const MATERIAL_HELD_AT: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f],
  [0xe093, 0xe5e0],
  [0xe567, 0xe8b6],
  [0xe3dc, 0xe5d2],
  [0xe404, 0xe5d4],
]);

const heldAt = (face: IconFace, codePoint: number) =>
  (face === 'MaterialIcons' && MATERIAL_HELD_AT.get(codePoint)) || codePoint;

let faces: Faces | undefined;

// The code points each face holds.
function facesHeld(): Faces {
  if (faces) return faces;
  const points = (table: unknown, names?: readonly string[]) => {
    const byName = table as Record<string, number>;
    return new Set((names ?? Object.keys(byName)).map((name) => byName[name]));
  };
  const fontAwesome = glyphTable('FontAwesome5Free.json');
  const styles = glyphTable('FontAwesome5Free_meta.json') as Record<string, string[]>;
  faces = {
    MaterialIcons: points(glyphTable('MaterialIcons.json')),
    FontAwesome5Regular: points(fontAwesome, styles.regular),
    FontAwesome5Solid: points(fontAwesome, styles.solid),
  };
  return faces;
}

export type ManifestIcon = { font: 'MaterialIcons' | 'FontAwesome5'; codePoint: number };

// The face a manifest's icon is drawn in: a FontAwesome 5 icon in its regular face where it has
// one (the outlined look the builder's icon picker shows first), else in its solid face.
// Undefined when neither has the glyph.
export function iconFaceOf({ font, codePoint }: ManifestIcon): IconFace | undefined {
  const held = facesHeld();
  const candidates: IconFace[] =
    font === 'MaterialIcons' ? ['MaterialIcons'] : ['FontAwesome5Regular', 'FontAwesome5Solid'];
  return candidates.find((face) => held[face].has(heldAt(face, codePoint)));
}

const hex = (codePoint: number) => codePoint.toString(16).padStart(4, '0');

export const missingIcon = ({ font, codePoint }: ManifestIcon) =>
  `${font} has no icon at code point ${hex(codePoint)}`;

// Every glyph the app can draw: the definition's icons and the frames' own.
export function glyphsDrawn(data: DefinitionData): Faces {
  const used: Record<IconFace, Set<number>> = {
    MaterialIcons: new Set(),
    FontAwesome5Regular: new Set(),
    FontAwesome5Solid: new Set(),
  };
  const icons: GlyphData[] = [
    ...Object.values(fixedGlyphs),
    data.dashboard.icon,
    ...data.pages.styles.map((style) => style.icon),
  ];
  for (const { font, codePoint } of icons) used[font].add(codePoint);
  return used;
}

// Each face cut to the glyphs the app draws, by its file under src/generated/. A face the app
// does not draw is still written (with no glyph), so that the app's font table is the same in
// every build.
export async function iconFontFiles(data: DefinitionData): Promise<Map<string, Buffer>> {
  const drawn = glyphsDrawn(data);
  const files = new Map<string, Buffer>();
  for (const face of Object.keys(FULL_FONT) as IconFace[]) {
    const full = fs.readFileSync(path.join(vendor, 'Fonts', FULL_FONT[face]));
    const points = [...drawn[face]].sort((a, b) => a - b);
    const text = String.fromCodePoint(...points.map((point) => heldAt(face, point)));
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    const moved = points.filter((point) => heldAt(face, point) !== point);
    files.set(
      ICON_FONT_FILES[face],
      withCodePoints(subset, new Map(moved.map((point) => [point, heldAt(face, point)]))),
    );
  }
  return files;
}
