/*
 * Generates variant apps in temporary folders and checks them through the records the app builds
 * from its data. The tests cover the pages and dashboard of small and large variants, whether
 * every referenced file exists once the page folders are linked, and which card counts are
 * refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DefinitionData } from '../src/definition/DefinitionData';
import { pageBuilders } from '../src/definition/definitionBuilders';
import { ROOT } from './builds';
import { linkPageFolders, variantManifest, variantPages, writeVariant } from './variant';

const made: string[] = [];
// Folders are removed only after the last test, since each test goes on reading the files it
// generated.
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-variant-'));
  made.push(dir);
  return dir;
};

// A variant app generated beside a copy of the apps, its data made into records as the app does.
async function loadVariant(pages: number, cards: number) {
  // The variant is written under this root, so the repository's own generated data and public
  // files are left alone.
  const root = tempDir();
  fs.cpSync(path.join(ROOT, 'apps'), path.join(root, 'apps'), { recursive: true });
  const list = variantPages(ROOT, pages);
  await writeVariant(root, { pages: list, cards });
  const data = path.join(root, 'src', 'generated', 'appDefinition.json');
  // The JSON is parsed from the variant's path rather than imported, so each call builds records
  // from its own data.
  const records = pageBuilders(JSON.parse(fs.readFileSync(data, 'utf8')) as DefinitionData);
  return { root, list, records };
}

describe('a variant app', () => {
  it.each([
    [100, 12],
    [1000, 1000],
  ])(
    'of %i pages lays out a dashboard of %i cards from them',
    async (count, cards) => {
      const { list, records } = await loadVariant(count, cards);
      const pages = records.customPages();
      const dashboard = records.dashboardPage();
      expect(pages.map((page) => page.title)).toEqual(list.map((p) => p.title));
      // Equal titles alone would not show that two pages share a route; the set's size does.
      expect(new Set(pages.map((page) => page.routeName)).size).toBe(count);
      expect(pages.map((page) => page.keywords)).toEqual(list.map((page) => page.keywords));
      expect(dashboard.entries).toHaveLength(cards);
      const routes = new Set(dashboard.entries.map((entry) => entry.pageRoute));
      // Some entries share a route: 12 cards lead to 10 distinct routes, and 1000 cards to 998.
      expect(routes.size).toBe(cards - 2);
    },
    60000,
  );

  it('points every card and page at packaged files, repeated content linked to its first copy', async () => {
    const { root, list, records } = await loadVariant(30, 12);
    const assets = path.join(root, 'public', 'downloaded_assets');
    // The tenth page's folder is a link, which shows that its content repeats that of an earlier
    // page.
    expect(fs.lstatSync(path.join(assets, list[9].id)).isSymbolicLink()).toBe(true);
    const build = tempDir();
    fs.cpSync(path.join(root, 'public'), build, { recursive: true });
    // The linking runs on a copy of the public folder, standing in for an export, and must come
    // before the file check below, which looks paths up in that copy.
    linkPageFolders(build, list);
    const files = records
      .pageEntries()
      .flatMap(({ page, cards }) => [
        ...(page.kind === 'custom' ? [page.htmlAsset] : []),
        ...(page.backgroundImage ? [page.backgroundImage] : []),
        ...[...cards.values()].map((card) => card.image),
      ]);
    // Guards the next check, which would pass without testing anything if no files were collected.
    expect(files.length).toBeGreaterThan(60);
    // `existsSync` follows links, so a link whose target is gone counts as missing. Comparing the
    // list with an empty one makes a failure name the missing files.
    expect(files.filter((file) => !fs.existsSync(path.join(build, file)))).toEqual([]);
  });

  it('refuses a dashboard it cannot draw from the pages', () => {
    const pages = variantPages(ROOT, 12);
    // Both counts fail for the same 12 pages, one below that number and one above it, so the
    // limits are not simply a maximum.
    expect(() => variantManifest(ROOT, { pages, cards: 11 })).toThrow(
      'a dashboard of 11 cards cannot be drawn from 12 pages',
    );
    expect(() => variantManifest(ROOT, { pages, cards: 16 })).toThrow(
      'a dashboard of 16 cards cannot be drawn from 12 pages',
    );
  });
});
