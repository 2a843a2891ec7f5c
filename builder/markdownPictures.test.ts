/*
 * Checks that pictures sharing a file name don't overwrite each other when a Markdown page is
 * packaged. The table drives packagedName directly, with a map that carries the names already
 * given; the second test builds a copied app and reads the written page and pictures back.
 */
import fs from 'node:fs';
import path from 'node:path';

import { packagedName } from './content';
import { generate } from './generate';
import { copyOfApp, removeTempDirs, tempDir } from './testApp';

afterAll(removeTempDirs);

it.each([
  ['the first picture of a name keeps it', [], '/a/ridge.png', 'ridge.png'],
  ['a second file of the same name gets a number', ['/b/ridge.png'], '/a/ridge.png', 'ridge-2.png'],
  ['and a third the next one', ['/b/ridge.png', '/c/ridge.png'], '/a/ridge.png', 'ridge-3.png'],
  [
    'a file shown twice keeps its one name',
    ['/a/ridge.png', '/b/ridge.png'],
    '/a/ridge.png',
    'ridge.png',
  ],
])('%s', (_name, before, file, expected) => {
  const taken = new Map<string, string>();
  // The map is the only link between the calls, so the earlier files must be named first and in
  // order; their own results don't matter here.
  for (const earlier of before) packagedName(taken, earlier);
  expect(packagedName(taken, file)).toBe(expected);
});

it("packages a Markdown page's two pictures of one name from two folders side by side", async () => {
  const dir = copyOfApp('fernwood');
  const pages = path.join(dir, 'pages');
  fs.mkdirSync(path.join(pages, 'other'));
  const ridge = fs.readFileSync(path.join(pages, 'ridge.png'));
  const other = fs.readFileSync(path.join(dir, 'pictures', 'old-mill.png'));
  // Different bytes under the same name, so the comparisons at the end would notice one picture
  // stored in place of the other.
  fs.writeFileSync(path.join(pages, 'other', 'ridge.png'), other);
  fs.appendFileSync(path.join(pages, 'ridge-walk.md'), '\n\n![The other ridge](other/ridge.png)\n');
  const root = tempDir();
  const { problems } = await generate(dir, { root });
  expect(problems).toEqual([]);

  const assets = path.join(root, 'public', 'downloaded_assets');
  // The page's folder is found by its added text, so the test doesn't depend on how the folder is
  // named.
  const folder = fs
    .readdirSync(assets)
    .find((name) =>
      fs.readFileSync(path.join(assets, name, 'index.html'), 'utf8').includes('The other ridge'),
    )!;
  const html = fs.readFileSync(path.join(assets, folder, 'index.html'), 'utf8');
  expect(html).toContain('<img src="ridge.png"');
  expect(html).toContain('<img src="ridge-2.png" alt="The other ridge"');
  expect(fs.readFileSync(path.join(assets, folder, 'ridge.png'))).toEqual(ridge);
  expect(fs.readFileSync(path.join(assets, folder, 'ridge-2.png'))).toEqual(other);
}, 30000);
