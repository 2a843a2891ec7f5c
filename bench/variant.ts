import fs from 'node:fs';
import path from 'node:path';

// A larger app definition, written the way the app builder writes one: the repository's own
// generated files with their data literals replaced. Every page reuses the packaged HTML and
// pictures of one of the original pages (its folder is linked under the new page's id).

export type VariantPage = { id: string; title: string; keywords: string[]; folder: string };
export type Variant = { pages: VariantPage[]; cards: number };

type Source = { id: string; title: string } & Record<string, unknown>;

const WORDS = [
  'boss', 'level', 'secret', 'shortcut', 'power', 'upgrade', 'combo', 'jump', 'dash', 'shield',
  'coin', 'gem', 'map', 'cave', 'forest', 'desert', 'castle', 'dragon', 'zorb', 'speed', 'armor',
  'potion', 'quest', 'puzzle', 'trap', 'key', 'door', 'chest', 'warp', 'bonus', 'glide', 'spike',
  'lava', 'ice', 'storm', 'tower', 'bridge', 'river', 'mirror', 'lantern', 'rune', 'spirit',
]; // prettier-ignore

const GENERATED = 'src/generated';

// The array literal assigned to `name` in a generated file: where it starts and ends.
function literalSpan(text: string, name: string): { start: number; end: number } {
  const declaration = new RegExp(`const ${name}\\b[^=]*=\\s*\\[`).exec(text);
  if (!declaration) throw new Error(`no array literal named ${name}`);
  const start = declaration.index + declaration[0].length - 1;
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if (quote) {
      if (char === '\\') i++;
      else if (char === quote) quote = null;
    } else if (char === "'" || char === '"' || char === '`') quote = char;
    else if (char === '[') depth++;
    else if (char === ']' && --depth === 0) return { start, end: i + 1 };
  }
  throw new Error(`unterminated array literal ${name}`);
}

// The generated data literals hold nothing but strings, numbers and plain objects.
export function readLiteral<T>(text: string, name: string): T[] {
  const { start, end } = literalSpan(text, name);
  return new Function(`return ${text.slice(start, end)};`)() as T[];
}

function writeLiteral(text: string, name: string, value: unknown[]): string {
  const { start, end } = literalSpan(text, name);
  const items = value.map((item) => '  ' + JSON.stringify(item)).join(',\n');
  return `${text.slice(0, start)}[\n${items},\n]${text.slice(end)}`;
}

function replaceOnce(text: string, from: string, to: string): string {
  const parts = text.split(from);
  if (parts.length !== 2) throw new Error(`expected one "${from}", found ${parts.length - 1}`);
  return parts.join(to);
}

// Deterministic, so every run searches the same definition.
function randomWords(seed: number): () => string {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return WORDS[(state >>> 8) % WORDS.length];
  };
}

const readGenerated = (root: string, file: string) =>
  fs.readFileSync(path.join(root, GENERATED, file), 'utf8');

// `count` pages cycling through the original ones; the originals keep their ids and titles.
export function variantPages(root: string, count: number): VariantPage[] {
  const originals = readLiteral<Source>(readGenerated(root, 'customPages.ts'), 'sources');
  const word = randomWords(count);
  return Array.from({ length: count }, (_, index) => {
    const original = originals[index % originals.length];
    const round = Math.floor(index / originals.length);
    const suffix = (index * 2654435761).toString(16).padStart(10, '0').slice(-10);
    return {
      id: round === 0 ? original.id : `custompage_${1700000000 + index}_${suffix}`,
      title: round === 0 ? original.title : `${original.title} ${round + 1}`,
      keywords: [word(), word(), original.title.split(' ')[0].toLowerCase()],
      folder: original.id,
    };
  });
}

// Rewrites the generated files of a copy of the repository for the variant.
export function writeVariant(root: string, { pages, cards }: Variant): void {
  const update = (file: string, change: (text: string) => string) =>
    fs.writeFileSync(path.join(root, GENERATED, file), change(readGenerated(root, file)));
  const originals = readLiteral<Source>(readGenerated(root, 'customPages.ts'), 'sources');
  const positions = pages.map((page) => originals.findIndex((s) => s.id === page.folder));

  update('customPages.ts', (text) => {
    const sources = pages.map(({ id, title, keywords }, index) => ({
      ...originals[positions[index]],
      id,
      title,
      keywords,
    }));
    const typed = replaceOnce(
      replaceOnce(
        text,
        'type CustomPageSource = {',
        'type CustomPageSource = {\n  keywords: string[];',
      ),
      'keywords: [],',
      'keywords: source.keywords,',
    );
    return writeLiteral(typed, 'sources', sources);
  });

  update('cards.ts', (text) => {
    const stamps = readLiteral<string>(text, 'cardImageStamps');
    const colours = readLiteral<number>(text, 'TITLE_COLOURS');
    const withStamps = writeLiteral(
      text,
      'cardImageStamps',
      positions.map((position) => stamps[position]),
    );
    return writeLiteral(
      withStamps,
      'TITLE_COLOURS',
      positions.map((position) => colours[position]),
    );
  });

  update('dashboard.ts', (text) => {
    const layout = readLiteral<number | 'ad'>(text, 'layout');
    const pageSlots = layout.filter((slot) => slot !== 'ad').length;
    const extra = cards - layout.length;
    if (extra < 0 || pageSlots + extra > pages.length) {
      throw new Error(`a dashboard of ${cards} cards cannot be drawn from ${pages.length} pages`);
    }
    return writeLiteral(text, 'layout', [
      ...layout,
      ...Array.from({ length: extra }, (_, index) => pageSlots + index),
    ]);
  });
}

// The new pages' folders, as links to the originals' in an exported build.
export function linkPageFolders(buildDir: string, pages: VariantPage[]): void {
  const assets = path.join(buildDir, 'downloaded_assets');
  for (const { id, folder } of pages) {
    if (id !== folder) fs.symlinkSync(folder, path.join(assets, id));
  }
}
