/*
 * Builds a sample app in a light and a dark theme, works out from the written CSS which colour
 * each element gets, and checks that text stands out from what is behind it. pagesOf runs the
 * build and gathers each page's CSS in cascade order; drawn finds a declaration there and follows
 * its variables to a plain colour. Each theme is built once for its group of tests. The last test
 * covers the warnings given when a theme's colours had to be replaced.
 */
import fs from 'node:fs';
import path from 'node:path';

import { contrastRatio } from '../src/definition/contrast';
import { argbOf } from './colours';
import { generate } from './generate';
import type { ManifestInput } from './manifest/schema';
import { copyOfApp, removeTempDirs, tempDir } from './testApp';

afterAll(removeTempDirs);

// Fernwood's dark theme turned light.
function lightTheme(manifest: ManifestInput) {
  const { theme } = manifest;
  theme.brightness = 'light';
  Object.assign(theme.colors, { background: '#EEF3EC', surface: '#FFFFFF', divider: '#D4E2D6' });
  // Style 8 is the one page colours take the body text from, so it has to turn dark together with
  // the background.
  theme.textStyles[8].color = '#1F3326';
}

// Colours that would not read: dark body text on the dark page, white on a pale primary.
function unreadable(manifest: ManifestInput) {
  manifest.theme.textStyles[8].color = '#1F3326';
  // Set on the first page alone, so only that page has a button colour on which white text fails.
  manifest.pages[0].theme = { primary: '#B5DAEA' };
}

// The colour a CSS rule draws `property` in, its custom properties looked up in the :root rules.
function drawn(css: string, [selector, property]: readonly [string, string]): string {
  // Comments go first, as a brace or comma inside one would upset the splitting into rules.
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = [...bare.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selectors, body]) => ({
    selectors: selectors.split(',').map((s) => s.trim()),
    body,
  }));
  // The last rule that sets the property wins, as in the cascade between equal selectors.
  // Selectors are compared whole: "h1, h2" counts for "h1", but ".tip a" does not count for "a".
  // The characters allowed before the name keep "color" from matching inside "background-color".
  const value = (sel: string, name: string) =>
    rules
      .filter(({ selectors }) => selectors.includes(sel))
      .map(({ body }) => new RegExp(`(?:^|[;\\s])${name}:\\s*([^;]+)`).exec(body)?.[1].trim())
      .findLast((found) => found !== undefined);
  let found = value(selector, property);
  // Follows a chain of variables until the value is no longer a bare var(), so "var(--text)" ends
  // as the colour :root gives it. An unknown variable leaves undefined, which ends the loop and
  // throws below.
  for (let variable; (variable = /^var\((--[\w-]+)\)$/.exec(found ?? '')?.[1]);)
    found = value(':root', variable);
  if (found === undefined) throw new Error(`${selector} sets no ${property}`);
  return found;
}

const styleOf = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css).join('\n');

async function pagesOf(change?: (manifest: ManifestInput) => void) {
  const root = tempDir();
  const { problems, warnings } = await generate(copyOfApp('fernwood', change), { root });
  expect(problems).toEqual([]);
  const assets = path.join(root, 'public', 'downloaded_assets');
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  const guide = read(path.join(assets, 'guide.css'));
  const sheetPages = fs
    .readdirSync(assets, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => read(path.join(assets, entry.name, 'index.html')))
    .filter((html) => html.includes('../guide.css'));
  // Fernwood's three Markdown pages; its HTML page keeps the shared sheet's own colours.
  const isMarkdown = (html: string) => /<title>(Ridge Walk|Lakeside Loop|Trail Safety) /.test(html);
  // This page is judged by its own style alone, without the shared sheet in front.
  const errorPage = read(path.join(root, 'public', 'assets', 'error_page.html'));
  return {
    warnings,
    // Each page's own rules come after the shared sheet, as its <link> comes before its <style>.
    pages: [
      ...sheetPages.map((html) => ({
        name: isMarkdown(html) ? 'a Markdown page' : 'an HTML page',
        css: `${guide}\n${styleOf(html)}`,
      })),
      { name: 'the error page', css: styleOf(errorPage) },
    ],
  };
}

describe.each([
  ['light', lightTheme],
  ['dark', undefined],
])('pages the builder writes in a %s theme', (brightness, change) => {
  let written: Awaited<ReturnType<typeof pagesOf>>;
  // A build is slow, so one result serves the whole group; the tests only read it.
  beforeAll(async () => {
    written = await pagesOf(change);
  }, 30000);

  it('take the theme brightness and background', () => {
    const background = brightness === 'dark' ? '#13201a' : '#eef3ec';
    const themed = written.pages.filter((page) => page.name !== 'an HTML page');
    // Three Markdown pages and the error page. The count also keeps the loop from passing on an
    // empty list.
    expect(themed).toHaveLength(4);
    for (const { css } of themed) {
      expect(drawn(css, [':root', 'color-scheme'])).toBe(brightness);
      expect(drawn(css, ['body', 'background'])).toBe(background);
    }
  });

  // Text and what is behind it: [text selector, property], [behind selector, property].
  const onSheetPages = [
    ['body text', ['body', 'color'], ['body', 'background']],
    ['headings', ['h1', 'color'], ['body', 'background']],
    ['links', ['a', 'color'], ['body', 'background']],
    ['links in a tip', ['a', 'color'], ['.tip', 'background']],
    ['table text', ['body', 'color'], ['table', 'background']],
    ['table headers', ['th', 'color'], ['th', 'background']],
    ['buttons', ['.button', 'color'], ['.button', 'background']],
  ] as const;
  const onErrorPage = [
    ['body text', ['body', 'color'], ['body', 'background']],
    ['the heading', ['h1', 'color'], ['body', 'background']],
    ['the hint', ['.hint', 'color'], ['body', 'background']],
  ] as const;
  it.each([
    ...onSheetPages.map((pair) => ['pages with the shared sheet', ...pair] as const),
    ...onErrorPage.map((pair) => ['the error page', ...pair] as const),
  ])('%s draw %s at 4.5:1 or more', (pages, _, text, behind) => {
    // Compares two booleans: the error page is chosen when the row is about it, and all the other
    // pages when it is not.
    const chosen = written.pages.filter(
      ({ name }) => (name === 'the error page') === (pages === 'the error page'),
    );
    expect(chosen.length).toBeGreaterThan(0);
    for (const { name, css } of chosen) {
      const ratio = contrastRatio(argbOf(drawn(css, text)), argbOf(drawn(css, behind)));
      // The ratio is capped at 4.5 so that any pass compares equal: 7.2 becomes 4.5, while 3.1
      // stays 3.1 and fails. Comparing objects puts the page's name and its real ratio in the
      // failure message.
      expect({ name, ratio: Math.min(4.5, ratio) }).toEqual({ name, ratio: 4.5 });
    }
  });
});

it("warns of a Markdown page's text colours that would not read, naming what it drew", async () => {
  const { warnings } = await pagesOf(unreadable);
  // Three warnings in page order and none for pages[2]. The first must also name onPrimary,
  // because of that page's own pale primary; the patterns for the other two stop after the body
  // text.
  expect(warnings.filter((warning) => warning.includes('below 4.5:1'))).toEqual([
    expect.stringMatching(
      /^pages\[0\]\.content: below 4\.5:1 on the page, body text #1f3326 reads as #[0-9a-f]{6}, onPrimary #ffffff reads as #[0-9a-f]{6}$/,
    ),
    expect.stringMatching(
      /^pages\[1\]\.content: below 4\.5:1 on the page, body text #1f3326 reads/,
    ),
    expect.stringMatching(
      /^pages\[3\]\.content: below 4\.5:1 on the page, body text #1f3326 reads/,
    ),
  ]);
  // The unchanged app gives no warning at all, so those above come from the changed colours.
  expect((await pagesOf()).warnings).toEqual([]);
}, 30000);
