import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './builds';
import { linkPageFolders, variantManifest, variantPages, writeVariant } from './variant';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-variant-'));
  made.push(dir);
  return dir;
};

// The parts of the repository the generator reads and the generated modules import.
function copySources(): string {
  const root = tempDir();
  for (const part of ['src', 'apps', '.prettierrc.json'])
    fs.cpSync(path.join(ROOT, part), path.join(root, part), { recursive: true });
  return root;
}

// A copy of the repository with a variant app generated, loaded as the export would load it.
async function loadVariant(pages: number, cards: number) {
  const root = copySources();
  const list = variantPages(ROOT, pages);
  await writeVariant(root, { pages: list, cards });
  const generated = (file: string) => require(path.join(root, 'src', 'generated', file));
  return { root, list, generated };
}

describe('a variant app', () => {
  it.each([
    [100, 12],
    [1000, 1000],
  ])(
    'of %i pages lays out a dashboard of %i cards from them',
    async (count, cards) => {
      const { list, generated } = await loadVariant(count, cards);
      const pages = generated('customPages.ts').customPages();
      const dashboard = generated('dashboard.ts').dashboardPage();
      expect(pages.map((page: { title: string }) => page.title)).toEqual(list.map((p) => p.title));
      expect(new Set(pages.map((page: { routeName: string }) => page.routeName)).size).toBe(count);
      expect(pages.map((page: { keywords: string[] }) => page.keywords)).toEqual(
        list.map((page) => page.keywords),
      );
      expect(dashboard.entries).toHaveLength(cards);
      const routes = new Set(
        dashboard.entries.map((entry: { pageRoute: string }) => entry.pageRoute),
      );
      expect(routes.size).toBe(cards - 2);
    },
    60000,
  );

  it('points every card and page at packaged files, repeated content linked to its first copy', async () => {
    const { root, list, generated } = await loadVariant(30, 12);
    const assets = path.join(root, 'public', 'downloaded_assets');
    expect(fs.lstatSync(path.join(assets, list[9].id)).isSymbolicLink()).toBe(true);
    const build = tempDir();
    fs.cpSync(path.join(root, 'public'), build, { recursive: true });
    linkPageFolders(build, list);
    const { pageCard, hasPageCard } = generated('cards.ts');
    const files = generated('customPages.ts')
      .customPages()
      .flatMap((page: { htmlAsset: string; backgroundImage?: string }, position: number) => [
        page.htmlAsset,
        page.backgroundImage,
        hasPageCard(position) ? pageCard(page, position).image : undefined,
      ])
      .filter(Boolean);
    expect(files.length).toBeGreaterThan(60);
    expect(files.filter((file: string) => !fs.existsSync(path.join(build, file)))).toEqual([]);
  });

  it('refuses a dashboard it cannot draw from the pages', () => {
    const pages = variantPages(ROOT, 12);
    expect(() => variantManifest(ROOT, { pages, cards: 11 })).toThrow(
      'a dashboard of 11 cards cannot be drawn from 12 pages',
    );
    expect(() => variantManifest(ROOT, { pages, cards: 16 })).toThrow(
      'a dashboard of 16 cards cannot be drawn from 12 pages',
    );
  });
});
