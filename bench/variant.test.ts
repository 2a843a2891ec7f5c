import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './builds';
import { linkPageFolders, variantPages, writeVariant } from './variant';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-variant-'));
  made.push(dir);
  return dir;
};

function copySources(): string {
  const root = tempDir();
  fs.cpSync(path.join(ROOT, 'src'), path.join(root, 'src'), { recursive: true });
  return root;
}

// A copy of the app's sources with a variant definition, loaded as the export would load it.
function loadVariant(pages: number, cards: number) {
  const root = copySources();
  const list = variantPages(ROOT, pages);
  writeVariant(root, { pages: list, cards });
  const generated = (file: string) => require(path.join(root, 'src', 'generated', file));
  return { root, list, generated };
}

describe('a variant definition', () => {
  it.each([
    [100, 12],
    [1000, 1000],
  ])('of %i pages lays out a dashboard of %i cards from them', (count, cards) => {
    const { list, generated } = loadVariant(count, cards);
    const pages = generated('customPages.ts').customPages();
    const dashboard = generated('dashboard.ts').dashboardPage();
    expect(pages.map((page: { title: string }) => page.title)).toEqual(list.map((p) => p.title));
    expect(new Set(pages.map((page: { routeName: string }) => page.routeName)).size).toBe(count);
    expect(pages.every((page: { keywords: string[] }) => page.keywords.length > 0)).toBe(true);
    expect(dashboard.entries).toHaveLength(cards);
    const routes = new Set(
      dashboard.entries.map((entry: { pageRoute: string }) => entry.pageRoute),
    );
    expect(routes.size).toBe(cards - 2);
  });

  it('points every card and page at packaged files that exist once the folders are linked', () => {
    const { list, generated } = loadVariant(30, 12);
    const build = tempDir();
    fs.cpSync(
      path.join(ROOT, 'public', 'downloaded_assets'),
      path.join(build, 'downloaded_assets'),
      {
        recursive: true,
      },
    );
    linkPageFolders(build, list);
    const { pageCard } = generated('cards.ts');
    const files = generated('customPages.ts')
      .customPages()
      .flatMap((page: { htmlAsset: string; backgroundImage?: string }, position: number) => [
        page.htmlAsset,
        page.backgroundImage,
        pageCard(page, position).image,
      ])
      .filter(Boolean);
    expect(files.filter((file: string) => !fs.existsSync(path.join(build, file)))).toEqual([]);
  });

  it('refuses a generated file whose data it cannot find', () => {
    const root = copySources();
    const file = path.join(root, 'src', 'generated', 'dashboard.ts');
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('const layout', 'const order'));
    expect(() => writeVariant(root, { pages: variantPages(ROOT, 12), cards: 12 })).toThrow(
      'no array literal named layout',
    );
  });
});
