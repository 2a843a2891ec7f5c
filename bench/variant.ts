import fs from 'node:fs';
import path from 'node:path';

import { generate } from '../builder/generate';
import type { ManifestInput } from '../builder/manifest/schema';

// A larger app made the way any app is made: a manifest, generated. Every page reuses the content
// of one of the Zorbeline pages, copied into the variant's folder (an app reads nothing outside
// its own); repeated content is linked, not copied, into the build.

export type VariantPage = {
  id: string;
  title: string;
  keywords: string[];
  // The id of the Zorbeline page whose content it shows.
  folder: string;
};
export type Variant = { pages: VariantPage[]; cards: number };

const WORDS = [
  'boss', 'level', 'secret', 'shortcut', 'power', 'upgrade', 'combo', 'jump', 'dash', 'shield',
  'coin', 'gem', 'map', 'cave', 'forest', 'desert', 'castle', 'dragon', 'zorb', 'speed', 'armor',
  'potion', 'quest', 'puzzle', 'trap', 'key', 'door', 'chest', 'warp', 'bonus', 'glide', 'spike',
  'lava', 'ice', 'storm', 'tower', 'bridge', 'river', 'mirror', 'lantern', 'rune', 'spirit',
]; // prettier-ignore

const BASE_APP = path.join('apps', 'zorbeline');
const VARIANT_APP = path.join('apps', 'bench-variant');

type BaseManifest = ManifestInput & { pages: (ManifestInput['pages'][number] & { id: string })[] };

const readBase = (root: string): BaseManifest =>
  JSON.parse(fs.readFileSync(path.join(root, BASE_APP, 'manifest.json'), 'utf8')) as BaseManifest;

// Deterministic, so every run searches the same definition.
function randomWords(seed: number): () => string {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return WORDS[(state >>> 8) % WORDS.length];
  };
}

// `count` pages cycling through the original ones; the originals keep their ids and titles.
export function variantPages(root: string, count: number): VariantPage[] {
  const originals = readBase(root).pages;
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

// The Zorbeline manifest with the variant's pages, and page cards added after its own twelve.
export function variantManifest(root: string, { pages, cards }: Variant): ManifestInput {
  const base = readBase(root);
  const byId = new Map(base.pages.map((page) => [page.id, page]));
  const entries = base.dashboard.entries;
  const pageCards = entries.filter((entry) => 'page' in entry).length;
  const extra = cards - entries.length;
  if (extra < 0 || pageCards + extra > pages.length) {
    throw new Error(`a dashboard of ${cards} cards cannot be drawn from ${pages.length} pages`);
  }
  const slugOf = (index: number) => `page-${index}`;
  const cardOf = (index: number) => {
    const original = entries.find(
      (entry) => 'page' in entry && byId.get(pages[index].folder)?.slug === entry.page,
    );
    if (!original || !('page' in original)) throw new Error(`no card to copy for page ${index}`);
    return { ...original, page: slugOf(index) };
  };
  // The first round of variant pages are the originals, in their order.
  const originalIndex = (slug: string) => base.pages.findIndex((page) => page.slug === slug);
  return {
    ...base,
    $schema: undefined,
    pages: pages.map(({ id, title, keywords, folder }, index) => ({
      ...byId.get(folder)!,
      slug: slugOf(index),
      id,
      title,
      keywords,
    })),
    dashboard: {
      ...base.dashboard,
      entries: [
        ...entries.map((entry) => ('page' in entry ? cardOf(originalIndex(entry.page)) : entry)),
        ...Array.from({ length: extra }, (_, index) => cardOf(pageCards + index)),
      ],
    },
    drawer: {
      ...base.drawer,
      entries: base.drawer.entries.map((entry) =>
        typeof entry === 'string' && entry !== 'dashboard' ? slugOf(originalIndex(entry)) : entry,
      ),
    },
  };
}

// Generates the variant into a copy of the repository; returns how long generating took.
export async function writeVariant(root: string, variant: Variant): Promise<number> {
  const appDir = path.join(root, VARIANT_APP);
  fs.mkdirSync(appDir, { recursive: true });
  for (const part of ['pages', 'pictures'])
    fs.cpSync(path.join(root, BASE_APP, part), path.join(appDir, part), { recursive: true });
  const manifest = JSON.stringify(variantManifest(root, variant), null, 2);
  fs.writeFileSync(path.join(appDir, 'manifest.json'), manifest);
  const started = performance.now();
  const { problems } = await generate(appDir, { root, linkRepeatedContent: true });
  const elapsed = performance.now() - started;
  if (problems.length) throw new Error(`the variant manifest is faulty:\n${problems.join('\n')}`);
  return elapsed;
}

// The export copies the generated links as they are; they become links to the originals' folders
// inside the build, so the build stands alone.
export function linkPageFolders(buildDir: string, pages: VariantPage[]): void {
  const assets = path.join(buildDir, 'downloaded_assets');
  for (const { id, folder } of pages) {
    if (id === folder) continue;
    fs.rmSync(path.join(assets, id), { recursive: true, force: true });
    fs.symlinkSync(folder, path.join(assets, id));
  }
}
