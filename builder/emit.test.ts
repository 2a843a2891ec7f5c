/*
 * An app's manifest is parsed, resolved into a model and turned into definition data, which the
 * tests then read back through pagesOf and pageBuilders, the runtime's side. This checks that both
 * sides agree on page form, colours, the opening page and the drawer. The apps are worked on as
 * temporary copies, removed once the tests have run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pageBuilders } from '../src/definition/definitionBuilders';
import { pagesOf } from '../src/definition/pageTable';
import { customPagesData, definitionData } from './emit';
import { AppFiles } from './files';
import type { DefinitionData } from '../src/definition/DefinitionData';
import type { ManifestInput } from './manifest/schema';
import { parseManifest, resolveModel } from './resolve';
import { copyOfApp, removeTempDirs } from './testApp';

afterAll(removeTempDirs);

// Fernwood: a page without its own colours, pages with one colour of their own, no native ads,
// About in the drawer, no plugin user id.
function dataOf(change?: (manifest: ManifestInput) => void) {
  const dir = copyOfApp('fernwood', change);
  const { manifest } = parseManifest(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  if (!manifest) throw new Error('the Fernwood manifest is faulty');
  // Problems are returned rather than thrown, so they are checked here before any test uses the
  // model.
  const { model, problems } = resolveModel(manifest, new AppFiles(dir));
  expect(problems).toEqual([]);
  return { data: definitionData(model), model };
}

describe('the definition data the builder writes', () => {
  it('is plain JSON: what it leaves out is absent, not undefined', () => {
    const { data } = dataOf();
    // toStrictEqual tells an undefined key from an absent one, which toEqual would not; stringify
    // drops undefined keys, so one left in the data fails here.
    expect(JSON.parse(JSON.stringify(data))).toStrictEqual(data);
    expect('pluginUserId' in data).toBe(false);
    expect(pagesOf(data.pages).map((page) => ['theme' in page, 'background' in page])).toEqual([
      [false, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  // Zorbeline: pages with and without a background, with cards and their own colours.
  it.each(['fernwood', 'zorbeline'])(
    "writes %s's pages in a form that reads back as exactly the pages it had",
    (app) => {
      const dir = copyOfApp(app);
      const { manifest } = parseManifest(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
      const { model } = resolveModel(manifest!, new AppFiles(dir));
      const written = JSON.parse(JSON.stringify(definitionData(model))) as DefinitionData;
      // The pages go through JSON first, so the comparison is made on what a reader of the written
      // data would get.
      expect(pagesOf(written.pages)).toStrictEqual(customPagesData(model));
    },
  );

  it('gives the runtime the colours as ARGB, the page theme replacing only its own', () => {
    const records = pageBuilders(dataOf().data);
    const [plain, lakeside] = records.customPages();
    expect(plain.pageTheme).toBeUndefined();
    // Spreading the app's colours first means that any other colour the page changed would fail
    // too.
    expect(lakeside.pageTheme?.colors).toEqual({
      ...records.appTheme().colors,
      primary: 0xff1d5c73,
    });
    // argbOf puts ff before six digits, so "#13201A" becomes 0xff13201a, fully opaque.
    expect(records.appTheme().colors.background).toBe(0xff13201a);
    // The card's title has the same colour as the page's own primary above. A card of another kind
    // makes the expression false, which fails the test as well.
    const card = records.pageEntries()[1].cards.values().next().value;
    expect(card?.kind === 'page' && card.titleStyle?.color).toBe(0xff1d5c73);
  });

  it.each([
    ['the dashboard when the manifest names none', undefined, 'dashboard'],
    ['the page the manifest names', 'old-mill', 2],
  ] as const)('opens on %s', (_, initialPage, opens) => {
    const { data, model } = dataOf((manifest) => {
      if (initialPage) manifest.initialPage = initialPage;
    });
    const records = pageBuilders(data);
    // The number is an index into the custom pages: "old-mill" is the third, at 2.
    const page = opens === 'dashboard' ? records.dashboardPage() : records.customPages()[opens];
    expect(data.initialRoute).toBe(page.routeName);
    expect(page.routeName).toBe(
      opens === 'dashboard' ? model.dashboard.route : model.pages[opens].route,
    );
  });

  it('resolves the drawer entries to the same pages the page list holds', () => {
    const records = pageBuilders(dataOf().data);
    // indexOf compares by identity, so a drawer entry holding an equal copy of a page would give
    // -1. The list has the four custom pages at 0 to 3, then the dashboard at 4 and About at 5.
    const pages = records.pageEntries().map((entry) => entry.page);
    const items = records
      .drawer()
      .entries.map((entry) => (entry.kind === 'item' ? pages.indexOf(entry.page) : 'divider'));
    // dashboard, divider, the four pages, About
    expect(items).toEqual([4, 'divider', 0, 1, 2, 3, 5]);
  });
});
