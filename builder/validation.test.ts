/*
 * Runs the builder on temporary copies of the zorbeline app, one change at a time, and compares
 * what it reports with the full expected text, order included. A change edits the parsed manifest
 * in place and may also write files into the copy; the manifest is then saved and generate reads
 * the copy from disk. The faulty cases share one output folder holding an earlier build that must
 * stay as it was, while the warning cases each take a fresh one, since their manifests are
 * accepted. One further test runs the real command in a child process.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { generate } from './generate';
import type { ManifestInput } from './manifest/schema';
import { copyOfApp, filesUnder, removeTempDirs, ROOT, tempDir } from './testApp';

// Runs once, after the last test: the faulty cases share a folder made before the first of them,
// so clearing after each test would take it from the ones that follow.
afterAll(removeTempDirs);

/**
 * A change works on the object it is given and its return value is ignored, which is why a
 * one-line arrow may be a bare assignment or a pop(). The second argument is the copied app's
 * folder, for changes that also need a file.
 */
type Change = (manifest: ManifestInput, appDir: string) => void;
type Page = ManifestInput['pages'][number];
/**
 * The card helper casts to this shape without checking it, so an index passed there must be that
 * of a card which opens a page.
 */
type PageCardEntry = { page: string; picture: string; titleColor: string };

/**
 * Returns the manifest's own page object, not a copy, so an assignment through it ends up in the
 * saved file.
 */
const page = (manifest: ManifestInput, index: number) => manifest.pages[index] as Page;
const card = (manifest: ManifestInput, index: number) =>
  manifest.dashboard.entries[index] as PageCardEntry;

/**
 * Each row is a test name, the change, and the complete list of problems in the order they are
 * reported. A change with side effects must list those too: renaming the slug of page 1 also
 * breaks the card and the drawer entry that named the old slug, hence three problems.
 */
const cases: [string, Change, string[]][] = [
  ['an app id of two labels', (m) => (m.appId = 'com.zorbeline'), [
    'appId: "com.zorbeline" has 2 labels; an app id has three labels joined by ".", e.g. "com.example.guide"',
  ]],
  ['an app id label with a capital', (m) => (m.appId = 'com.Plomvik.zorbeline'), [
    'appId: label "Plomvik" starts with "P": a label starts with a lower-case letter',
  ]],
  ['an app id label with a hyphen', (m) => (m.appId = 'com.plomvik.zorb-line'), [
    'appId: label "zorb-line" holds "-": a label takes lower-case letters, digits and "_" only',
  ]],
  ['an app id with an empty label', (m) => (m.appId = 'com..zorbeline'), [
    'appId: "com..zorbeline" has an empty label; an app id has three labels joined by ".", e.g. "com.example.guide"',
  ]],
  ['required fields missing', (m) => {
    // The cast to Partial is there because TypeScript refuses to delete a required property. Both
    // deletions sit in one run, so the case also shows that the first absent field does not hide
    // the second.
    delete (m as Partial<ManifestInput>).title;
    delete (m.theme as Partial<ManifestInput['theme']>).brightness;
  }, ['title: required field missing', 'theme.brightness: required field missing']],
  ['a value of another type', (m) => (m.slug = 42 as unknown as string), [
    'slug: must be a text in quotes, not 42',
  ]],
  ['a value outside the allowed ones', (m) => (page(m, 0).navigationControl = 'drawers' as 'drawer'), [
    'pages[0].navigationControl: must be one of "drawer", "backButton" or "none", not "drawers"',
  ]],
  ['a number outside the allowed ones', (m) => (m.theme.textStyles[0].fontWeight = 400 as 300), [
    'theme.textStyles[0].fontWeight: must be one of 300 or 700, not 400',
  ]],
  ['a list of the wrong length', (m) => m.theme.textStyles.pop(), [
    'theme.textStyles: must list exactly 13 entries',
  ]],
  ['a malformed ad unit id', (m) => (m.ads.bannerUnits = ['ca-app-pub-123/456']), [
    'ads.bannerUnits[0]: must read "ca-app-pub-" + 16 digits + "/" + 10 digits',
  ]],
  ['malformed web ad ids', (m) => (m.ads.web = { client: 'pub-5723019846153377', bannerSlots: ['318046'], interstitial: true }), [
    'ads.web.client: must read "ca-pub-" + 16 digits',
    'ads.web.bannerSlots[0]: must be 10 digits',
  ]],
  ['web ads without saying whether they interrupt', (m) => (m.ads.web = { client: 'ca-pub-5723019846153377', bannerSlots: [] } as never), [
    'ads.web.interstitial: required field missing',
  ]],
  ['a version code that is not an integer', (m) => (m.versionCode = 30.5), [
    'versionCode: must be a whole number, not 30.5',
  ]],
  ['a developer link that is not https', (m) => (m.about.developerLink = 'http://example.com'), [
    'about.developerLink: must be an https URL',
  ]],
  ['a colour without its hash', (m) => (m.theme.colors.primary = '15473A'), [
    'theme.colors.primary: must be a colour "#RRGGBB" or "#AARRGGBB"',
  ]],
  ['a page id out of form', (m) => (page(m, 2).id = 'custompage_123_abc'), [
    'pages[2].id: must read "custompage_" + 10 digits + "_" + 10 lower-case hex digits',
  ]],
  ['a field the manifest does not have', (m) => Object.assign(page(m, 0), { colour: '#fff' }), [
    'pages[0]: unknown field "colour"',
  ]],
  ['a card without its picture', (m) => (m.dashboard.entries[0] = { page: 'zorb-types' } as PageCardEntry), [
    'dashboard.entries[0].picture: required field missing',
    'dashboard.entries[0].titleColor: required field missing',
    'dashboard.entries[2].page: "zorb-types" already has a card',
  ]],
  ['two pages with one id', (m) => (page(m, 1).id = page(m, 0).id), [
    'pages[1].id: id "custompage_1629076969_6779c3c19f" is used twice',
  ]],
  ['two pages with one slug', (m) => (page(m, 1).slug = 'getting-started'), [
    'pages[1].slug: slug "getting-started" is used twice',
    'dashboard.entries[1].page: no page has the slug "controls-and-moves"',
    'drawer.entries[3]: no page has the slug "controls-and-moves"',
  ]],
  ['an initial page that does not exist', (m) => (m.initialPage = 'home'), [
    'initialPage: no page has the slug "home"',
  ]],
  ['a card opening no page', (m) => (card(m, 0).page = 'boss-fights'), [
    'dashboard.entries[0].page: no page has the slug "boss-fights"',
  ]],
  ['a second card for one page', (m) => (card(m, 1).page = 'getting-started'), [
    'dashboard.entries[1].page: "getting-started" already has a card',
  ]],
  ['a drawer entry naming no page', (m) => (m.drawer.entries[2] = 'zorb-kinds'), [
    'drawer.entries[2]: no page has the slug "zorb-kinds"',
  ]],
  ['a missing picture', (m) => (page(m, 3).background = 'img/boss.png'), [
    'pages[3].background: no such file "img/boss.png"',
  ]],
  ['a picture that is not a PNG file', (m) => (card(m, 0).picture = 'pages/getting-started/index.html'), [
    'dashboard.entries[0].picture: "pages/getting-started/index.html" is not a .png picture',
  ]],
  ['a picture that cannot be read', (m, dir) => {
    // The name ends in .png and the file exists, so only a look at its bytes can tell that it is
    // no picture.
    fs.writeFileSync(path.join(dir, 'pictures', 'broken.png'), 'not a picture');
    m.drawer.headerPicture = 'pictures/broken.png';
  }, ['drawer.headerPicture: "pictures/broken.png" is not a PNG picture']],
  ['an HTML folder without its index.html', (m) => (page(m, 0).content = { html: 'pictures' }), [
    'pages[0].content.html: "pictures" holds no index.html',
  ]],
  ['a missing content folder', (m) => (page(m, 0).content = { html: 'pages/nowhere' }), [
    'pages[0].content.html: no such folder "pages/nowhere"',
  ]],
  ['a Markdown page that is not Markdown', (m) => (page(m, 0).content = { markdown: 'pages/power-ups/index.html' }), [
    'pages[0].content.markdown: "pages/power-ups/index.html" is not a Markdown (.md) file',
  ]],
  ['a Markdown page showing a missing picture', (m, dir) => {
    // The page itself exists and is Markdown; map.png is never written, so the picture it shows is
    // the one fault.
    fs.writeFileSync(path.join(dir, 'extra.md'), '# Extra\n\n![A map](map.png)\n');
    page(m, 0).content = { markdown: 'extra.md' };
  }, ['pages[0].content.markdown: no such picture "map.png"']],
  ['several problems at once', (m) => {
    // Three fields fail for three different reasons. The problems do not follow the order of these
    // assignments: versionCode is expected ahead of appId. Zero is a whole number, so it gets the
    // range message and not the one 30.5 gets.
    m.appId = 'zorbeline';
    m.versionCode = 0;
    m.cards.panelColor = 'white';
  }, [
    'versionCode: must be more than 0',
    'appId: "zorbeline" has 1 label; an app id has three labels joined by ".", e.g. "com.example.guide"',
    'cards.panelColor: must be a colour "#RRGGBB" or "#AARRGGBB"',
  ]],
  ['schema, file and reference problems together', (m) => {
    // A malformed appId must not stop the later checks: the file and reference problems below are
    // expected in the same list.
    m.appId = 'zorbeline';
    // A field the schema faults gets no file check on top.
    page(m, 3).background = 5 as unknown as string;
    // Unlike page 3, this background is a text and passes the schema, so here the file is looked
    // for.
    page(m, 4).background = 'img/a.png';
    card(m, 0).page = 'nowhere';
  }, [
    'appId: "zorbeline" has 1 label; an app id has three labels joined by ".", e.g. "com.example.guide"',
    'pages[3].background: must be a text in quotes, not 5',
    'pages[4].background: no such file "img/a.png"',
    'dashboard.entries[0].page: no page has the slug "nowhere"',
  ]],
  ['icons their fonts do not hold', (m) => {
    // The code point is printed in hex padded to four digits, so 0x41 is reported as 0041.
    page(m, 0).icon = { font: 'MaterialIcons', codePoint: 0x41 };
    // Set after the page's icon but expected before it: the dashboard's icon is reported ahead of
    // those of the pages.
    m.dashboard.icon = { font: 'FontAwesome5', codePoint: 0xe88a };
  }, [
    'dashboard.icon: FontAwesome5 has no icon at code point e88a',
    'pages[0].icon: MaterialIcons has no icon at code point 0041',
  ]],
  ['files and references wrong together', (m) => {
    page(m, 4).background = 'img/a.png';
    card(m, 0).page = 'nowhere';
    // The index in the expected text follows from the app's own drawer: it has 11 entries, 0 to
    // 10, so the pushed one is number 11. Adding a drawer entry to zorbeline shifts it.
    m.drawer.entries.push('elsewhere');
  }, [
    'pages[4].background: no such file "img/a.png"',
    'dashboard.entries[0].page: no page has the slug "nowhere"',
    'drawer.entries[11]: no page has the slug "elsewhere"',
  ]],
]; // prettier-ignore

describe('a faulty manifest', () => {
  // A repository holding an earlier build, which a failed run must leave as it was.
  const root = tempDir();
  // Written once, while the tests are being collected, and not per case. A run that left something
  // behind would therefore make the cases after it fail as well.
  const earlier = path.join(root, 'src', 'generated', 'appDefinition.ts');
  fs.mkdirSync(path.dirname(earlier), { recursive: true });
  fs.writeFileSync(earlier, 'earlier build');

  // Each row is spread over the arguments; its name fills the %s of the title and is not needed in
  // the body.
  it.each(cases)('with %s reports every problem by its path', async (_, change, expected) => {
    const appDir = copyOfApp('zorbeline');
    const file = path.join(appDir, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
    // Runs before the manifest is saved, so edits to the object and files written into the folder
    // are both in place when generate reads the copy.
    change(manifest, appDir);
    fs.writeFileSync(file, JSON.stringify(manifest));
    const { problems } = await generate(appDir, { root });
    expect(problems).toEqual(expected);
    // Lists files only, so an empty folder left inside the output would not show here; the next
    // check covers the top level, where a leftover folder beside src would appear.
    expect([...filesUnder(root).keys()]).toEqual([
      path.join('src', 'generated', 'appDefinition.ts'),
    ]);
    expect(fs.readdirSync(root)).toEqual(['src']);
    expect(fs.readFileSync(earlier, 'utf8')).toBe('earlier build');
  });

  it('that is not JSON says so', async () => {
    const appDir = copyOfApp('zorbeline');
    // The text stops in the middle of an object, so parsing fails before any field can be checked,
    // and exactly one problem is expected.
    fs.writeFileSync(path.join(appDir, 'manifest.json'), '{ "title": ');
    const { problems } = await generate(appDir, { root });
    expect(problems).toHaveLength(1);
    // Only the start is compared, because the rest is the JSON parser's own wording, which differs
    // between runtimes.
    expect(problems[0]).toMatch(/^manifest\.json: not JSON: /);
  });

  it('makes the command print each problem and exit 1, writing nothing', async () => {
    const appDir = copyOfApp('zorbeline', (m) => {
      m.appId = 'zorbeline';
      page(m, 3).background = 'img/boss.png';
    });
    // The command is given no output folder, so the repository's own generated files are what it
    // must leave alone. They are kept as path and bytes, to be compared once the run is over.
    const before = filesUnder(path.join(ROOT, 'src', 'generated'));
    // The relative path of the script needs the repository as working folder. The promisified
    // execFile rejects on a non-zero exit code, with the code and the captured stderr on the
    // error.
    const run = promisify(execFile)('npx', ['tsx', 'builder/cli.ts', appDir], { cwd: ROOT });
    // Success and failure are swapped on purpose: a run that exits 0 gives null, so the check of
    // the code fails, and the expected rejection becomes a plain value to inspect.
    const failure = await run.then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // Trimmed first, since a final line break would make the last entry an empty text instead of
    // the summary.
    const lines = failure!.stderr.trim().split('\n');
    // Other lines on stderr are let through here; the problems must still be exactly these two, in
    // this order.
    expect(lines.filter((line) => line.startsWith('error: '))).toEqual([
      'error: appId: "zorbeline" has 1 label; an app id has three labels joined by ".", e.g. "com.example.guide"',
      'error: pages[3].background: no such file "img/boss.png"',
    ]);
    expect(lines.at(-1)).toBe(`2 problem(s) in ${appDir}: nothing was written`);
    expect(filesUnder(path.join(ROOT, 'src', 'generated'))).toEqual(before);
  }, 30000);
});

describe('warnings', () => {
  // Returns the warnings a change adds to those the app already has. Since anything that mentions
  // contrast is dropped, a case cannot test a contrast warning through this helper.
  const warningsOf = async (change: Change) => {
    const appDir = copyOfApp('zorbeline');
    const file = path.join(appDir, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
    change(manifest, appDir);
    fs.writeFileSync(file, JSON.stringify(manifest));
    // Accepted manifests are written out, so each run has an output folder of its own.
    const { problems, warnings } = await generate(appDir, {
      root: tempDir(),
      channels: { nativeUserIdChannel: true },
    });
    // Checked before the warnings are returned, so a change that makes the manifest invalid shows
    // its problems instead of a puzzling list of warnings.
    expect(problems).toEqual([]);
    // The guide's own warnings (its retired-page link, its light card titles) are known.
    return warnings.filter((w) => !w.includes('custompage_0000000000') && !w.includes('contrast'));
  };

  it.each<[string, Change, string[]]>([
    [
      'a picture without alt text',
      (_, dir) => {
        const html = path.join(dir, 'pages', 'zorb-types', 'more.html');
        fs.writeFileSync(
          html,
          fs.readFileSync(html, 'utf8').replace('</main>', '<img src="x.png"></main>'),
        );
      },
      ['pages[2].content: more.html: picture without alt text: <img src="x.png">'],
    ],
    [
      'colours nearly invisible as written',
      (m) => {
        // The first two digits are the opacity: 0B is 11 of 255, about 4%. The suggestion moves
        // the last two digits to the front, so 0B3D5CFF becomes FF0B3D5C. Below, 10 is 16 of 255,
        // about 6%.
        m.theme.colors.primary = '#0B3D5CFF';
        page(m, 1).theme = { surface: '#10FFFFFF' };
      },
      [
        'theme.colors.primary: #0B3D5CFF is 4% opaque, read as "#AARRGGBB"; if "#RRGGBBAA" was meant, write #FF0B3D5C',
        'pages[1].theme.surface: #10FFFFFF is 6% opaque, read as "#AARRGGBB"; if "#RRGGBBAA" was meant, write #FF10FFFF',
      ],
    ],
    [
      'a page nothing reaches',
      (m, dir) => {
        // The page needs real content to be accepted. It becomes pages[9] because the app has nine
        // pages already.
        fs.writeFileSync(path.join(dir, 'extra.md'), '# Extra\n');
        // Its own colours read on the dark page, so that the reach is all there is to warn of.
        m.pages.push({
          slug: 'extra',
          title: 'Extra',
          theme: { primary: '#7FD6B8', onPrimary: '#0E2F27' },
          content: { markdown: 'extra.md' },
        });
      },
      ['pages[9] ("extra"): no card, drawer entry or link reaches it'],
    ],
    [
      'a slug link naming no page',
      (_, dir) => {
        // Added inside an existing page, so the link is found by reading the HTML and not from the
        // manifest. The file name in the warning is relative to the page's content folder.
        const html = path.join(dir, 'pages', 'power-ups', 'index.html');
        fs.writeFileSync(
          html,
          fs.readFileSync(html, 'utf8').replace('</main>', '<a href="page:bonus">b</a></main>'),
        );
      },
      ['pages[6].content: index.html: link "page:bonus" names no page'],
    ],
  ])(
    'for %s',
    async (_, change, expected) => {
      expect(await warningsOf(change)).toEqual(expected);
    },
    30000,
  );

  it('do not count a page reached only by a link as unreachable', async () => {
    const warnings = await warningsOf((m) => {
      // Level Walkthrough loses its card and drawer entry; Getting Started links to it.
      m.dashboard.entries.splice(4, 1);
      // Removed by slug, whereas the card above goes by position: entry 4 must stay Level
      // Walkthrough in the app, or another page loses its card and this one is still reached by
      // its own.
      m.drawer.entries = m.drawer.entries.filter((entry) => entry !== 'level-walkthrough');
    });
    expect(warnings).toEqual([]);
  }, 30000);
});
