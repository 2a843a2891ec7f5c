/*
 * Runs the whole build on copies of a sample app to check what it accepts from an app folder. The
 * first suite damages a copy in one way per case, then compares the complete list of problems and
 * checks that an earlier build in the output folder is untouched. The second checks that links
 * staying inside the folder are followed and that large files bring warnings, not refusal. Both
 * start from copyOfApp, plant files or links in the copy, and then call generate.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { LIMITS, type Limits } from './files';
import { generate } from './generate';
import type { ManifestInput } from './manifest/schema';
import { copyOfApp, filesUnder, removeTempDirs, tempDir } from './testApp';
// Registered for the whole file, because the first suite's output folder is shared by its cases
// and must outlive each of them.
afterAll(removeTempDirs);

const MB = 1024 * 1024;

// The app folder, and a folder beside it holding what a hostile manifest reaches for.
type Folders = { dir: string; outside: string };
/**
 * A case may edit the parsed manifest, change the disk, or both. Its return value is ignored,
 * which lets a bare assignment serve as the body.
 */
type Hostile = (manifest: ManifestInput, folders: Folders) => void;
type PageCard = { page: string; picture: string; titleColor: string };
type Page = ManifestInput['pages'][number];

/**
 * These casts rely on positions in the sample app's manifest: entries 0 and 1 are used as page
 * cards and entry 3 as a native card. Reordering that manifest breaks the casts and the indexes in
 * the expected texts.
 */
const card = (m: ManifestInput, index: number) => m.dashboard.entries[index] as PageCard;
const page = (m: ManifestInput, index: number) => m.pages[index] as Page;
const nativeCard = (m: ManifestInput) => m.dashboard.entries[3] as { placeholder: string };

const PICTURE = path.join('pictures', 'file_1629076857639.png');
/**
 * The HTML folder of pages[0], so whatever a case plants here is reported under
 * pages[0].content.html.
 */
const GETTING_STARTED = path.join('pages', 'getting-started');

// A file of this many bytes that takes no room on disk.
const sparse = (file: string, bytes: number) => {
  // truncateSync needs a file that exists, hence the empty write first. Extending it past its end
  // makes the added bytes read as zeros.
  fs.writeFileSync(file, '');
  fs.truncateSync(file, bytes);
};

// The app's own picture with its header claiming another size, its checksum made right.
function claimingSize(dir: string, width: number, height: number): Buffer {
  const bytes = fs.readFileSync(path.join(dir, PICTURE));
  // A PNG opens with an 8-byte signature, then the header chunk's length (4 bytes) and type (4
  // bytes), which puts the width at byte 16 and the height at byte 20.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  // The chunk's checksum covers its type and 13 data bytes, 12 to 28, and is stored at 29. It must
  // be computed after both sizes are written; otherwise the picture could be refused for a bad
  // checksum instead of its size.
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

/**
 * The targets really exist, so a link to them is refused for where it leads. With nothing there,
 * resolving the link would fail first and give a different message.
 */
function prepareOutside({ dir, outside }: Folders): void {
  fs.mkdirSync(path.join(outside, 'pages'), { recursive: true });
  fs.copyFileSync(path.join(dir, PICTURE), path.join(outside, 'secret.png'));
  fs.writeFileSync(path.join(outside, 'secret.md'), '# The build machine\n');
  fs.writeFileSync(path.join(outside, 'error.html'), '<p>secret</p>');
  fs.writeFileSync(path.join(outside, 'pages', 'index.html'), '<p>secret</p>');
  // A working manifest, so the case that links to it can fail only because the link leaves the
  // folder.
  fs.copyFileSync(path.join(dir, 'manifest.json'), path.join(outside, 'manifest.json'));
}

/**
 * The target is stored as given, and a relative one is resolved from the folder holding the link:
 * "." at pages/getting-started/again leads back to pages/getting-started.
 */
const link = (dir: string, target: string, name: string) =>
  fs.symlinkSync(target, path.join(dir, name));

// "<out>" in an expected problem stands for the folder beside the app.
type Case = [string, Hostile, string[], Partial<Limits>?];
/**
 * Each row holds the name, the change, the full list of expected problems and, if needed, limits
 * that override the defaults. The list is compared whole, so a second problem caused by the same
 * input also fails the case.
 */
const cases: Case[] = [
  // Every field that names a file, by a climb out or by an absolute path.
  ['a card picture climbing out', (m) => (card(m, 0).picture = '../outside/secret.png'), [
    'dashboard.entries[0].picture: "../outside/secret.png" is outside the app folder',
  ]],
  ['a drawer picture by absolute path', (m, f) => (m.drawer.headerPicture = `${f.outside}/secret.png`), [
    'drawer.headerPicture: "<out>/secret.png" is outside the app folder',
  ]],
  ['a dashboard background climbing out', (m) => (m.dashboard.background = 'pictures/../../outside/secret.png'), [
    'dashboard.background: "pictures/../../outside/secret.png" is outside the app folder',
  ]],
  ['a native card placeholder by absolute path', (m, f) => (nativeCard(m).placeholder = `${f.outside}/secret.png`), [
    'dashboard.entries[3].placeholder: "<out>/secret.png" is outside the app folder',
  ]],
  ['a page background climbing out', (m) => (page(m, 3).background = '../outside/secret.png'), [
    'pages[3].background: "../outside/secret.png" is outside the app folder',
  ]],
  ['an HTML folder by absolute path', (m, f) => (page(m, 0).content = { html: `${f.outside}/pages` }), [
    'pages[0].content.html: "<out>/pages" is outside the app folder',
  ]],
  ['a Markdown page climbing out', (m) => (page(m, 1).content = { markdown: '../outside/secret.md' }), [
    'pages[1].content.markdown: "../outside/secret.md" is outside the app folder',
  ]],
  ['an app icon climbing out', (m) => (m.icon = '../outside/secret.png'), [
    'icon: "../outside/secret.png" is outside the app folder',
  ]],
  ['an adaptive icon by absolute path', (m, f) => (m.adaptiveIcon = { foreground: `${f.outside}/secret.png`, backgroundColor: '#000000' }), [
    'adaptiveIcon.foreground: "<out>/secret.png" is outside the app folder',
  ]],
  ['a splash picture climbing out', (m) => (m.splash = { picture: '../outside/secret.png', backgroundColor: '#000000' }), [
    'splash.picture: "../outside/secret.png" is outside the app folder',
  ]],
  ['an error page by absolute path', (m, f) => (m.errorPage = `${f.outside}/error.html`), [
    'errorPage: "<out>/error.html" is outside the app folder',
  ]],
  ['a picture a Markdown page shows from outside', (m, f) => {
    // The Markdown file itself lies inside the folder and passes; only the picture it refers to
    // climbs out.
    fs.writeFileSync(path.join(f.dir, 'extra.md'), '# Extra\n\n![Secret](../outside/secret.png)\n');
    page(m, 0).content = { markdown: 'extra.md' };
  }, ['pages[0].content.markdown: "../outside/secret.png" is outside the app folder']],
  // Links that leave the folder.
  ['a picture that is a link out', (m, f) => {
    // The name lies inside the folder as written, so a check of the path text alone would pass it.
    // Only resolving the link shows where it leads.
    link(f.dir, path.join(f.outside, 'secret.png'), 'pictures/link.png');
    m.drawer.headerPicture = 'pictures/link.png';
  }, ['drawer.headerPicture: "pictures/link.png" is a link that leads outside the app folder']],
  ['an HTML folder that is a link out', (m, f) => {
    link(f.dir, path.join(f.outside, 'pages'), 'pages/linked');
    page(m, 2).content = { html: 'pages/linked' };
  }, ['pages[2].content.html: "pages/linked" is a link that leads outside the app folder']],
  ['a file of an HTML folder linking out', (_, f) => link(f.dir, path.join(f.outside, 'secret.md'), `${GETTING_STARTED}/notes.txt`), [
    'pages[0].content.html: "pages/getting-started/notes.txt" is a link that leads outside the app folder',
  ]],
  ['a folder of an HTML folder linking out', (_, f) => link(f.dir, f.outside, `${GETTING_STARTED}/more`), [
    'pages[0].content.html: "pages/getting-started/more" is a link that leads outside the app folder',
  ]],
  ['a manifest that is a link out', (_, f) => {
    // The real manifest has to go first, since symlinkSync fails when the name is taken.
    fs.rmSync(path.join(f.dir, 'manifest.json'));
    link(f.dir, path.join(f.outside, 'manifest.json'), 'manifest.json');
  }, ['manifest.json: "manifest.json" is a link that leads outside the app folder']],
  ['a folder of an HTML folder linking to itself', (_, f) => link(f.dir, '.', `${GETTING_STARTED}/again`), [
    'pages[0].content.html: "pages/getting-started/again" links to a folder that holds it',
  ]],
  ['a link to nothing in an HTML folder', (_, f) => link(f.dir, '/nowhere/at/all', `${GETTING_STARTED}/gone.png`), [
    'pages[0].content.html: "pages/getting-started/gone.png" is a link to nothing',
  ]],
  // What is neither a file nor a folder.
  ['a named pipe in an HTML folder', (_, f) => execFileSync('mkfifo', [path.join(f.dir, GETTING_STARTED, 'pipe')]), [
    'pages[0].content.html: "pages/getting-started/pipe" is not a regular file or folder',
  ]],
  ['an error page that is a named pipe', (m, f) => {
    // Opening a pipe that nobody writes to can block, so this has to be refused from its file
    // type, before any attempt to read it.
    execFileSync('mkfifo', [path.join(f.dir, 'error.html')]);
    m.errorPage = 'error.html';
  }, ['errorPage: "error.html" is not a regular file or folder']],
  // Files too large.
  ['a file of an HTML folder over 50 MB', (_, f) => sparse(path.join(f.dir, GETTING_STARTED, 'film.bin'), 51 * MB), [
    'pages[0].content.html: "pages/getting-started/film.bin" is 51.0 MB, above the 50.0 MB a file may have',
  ]],
  ['a picture of 200 MB', (m, f) => {
    // The content is all zeros and no picture at all, so the expected message also shows that the
    // size is checked before the content.
    sparse(path.join(f.dir, 'pictures', 'huge.png'), 200 * MB);
    m.drawer.headerPicture = 'pictures/huge.png';
  }, ['drawer.headerPicture: "pictures/huge.png" is 200.0 MB, above the 50.0 MB a file may have']],
  ['files adding up past the limit of an app', (_, f) => sparse(path.join(f.dir, GETTING_STARTED, 'film.bin'), 3 * MB), [
    'pages[0].content.html: "pages/getting-started/film.bin" brings the packaged files above the 2.0 MB an app may have',
  ], { totalMaxBytes: 2 * MB }],
  // Pictures that are not what they claim.
  ['a card picture with garbage after its end', (m, f) => {
    // The picture is complete and valid up to its end, leaving the extra bytes as the only thing
    // to object to.
    const bytes = fs.readFileSync(path.join(f.dir, PICTURE));
    fs.writeFileSync(path.join(f.dir, 'pictures', 'tail.png'), Buffer.concat([bytes, Buffer.from('garbage')]));
    card(m, 1).picture = 'pictures/tail.png';
  }, ['dashboard.entries[1].picture: "pictures/tail.png" has data after its end']],
  ['a page background claiming 2³¹×2³¹ pixels', (m, f) => {
    // 2 ** 31 fits an unsigned 32-bit field but would turn negative if read as signed; the
    // expected text shows it positive.
    fs.writeFileSync(path.join(f.dir, 'pictures', 'vast.png'), claimingSize(f.dir, 2 ** 31, 2 ** 31));
    page(m, 7).background = 'pictures/vast.png';
  }, [
    'pages[7].background: "pictures/vast.png" is 2147483648×2147483648 pixels, above the 8192 pixels a side or 32 megapixels a picture may have',
  ]],
  ['a picture of an HTML folder that does not decode', (_, f) => {
    const bytes = fs.readFileSync(path.join(f.dir, PICTURE));
    // A PNG's closing chunk takes 12 bytes, so dropping 40 removes it and part of what comes
    // before.
    fs.writeFileSync(path.join(f.dir, GETTING_STARTED, 'cut.png'), bytes.subarray(0, bytes.length - 40));
  }, ['pages[0].content.html: "pages/getting-started/cut.png" is cut short']],
  ['a picture of a Markdown page over its size', (m, f) => {
    // 9000×10 is only 90,000 pixels, far below 32 megapixels, so it is the limit of 8192 a side
    // that refuses it.
    fs.writeFileSync(path.join(f.dir, 'map.png'), claimingSize(f.dir, 9000, 10));
    fs.writeFileSync(path.join(f.dir, 'extra.md'), '# Extra\n\n![A map](map.png)\n');
    page(m, 0).content = { markdown: 'extra.md' };
  }, [
    'pages[0].content.markdown: "map.png" is 9000×10 pixels, above the 8192 pixels a side or 32 megapixels a picture may have',
  ]],
]; // prettier-ignore

describe('a hostile app folder', () => {
  // A repository holding an earlier build, which a refused run must leave as it was.
  const root = tempDir();
  // One output folder serves every case and is not reset between them, so a file left by one case
  // can make later ones fail too.
  const earlier = path.join(root, 'public', 'index.html');
  fs.mkdirSync(path.dirname(earlier), { recursive: true });
  fs.writeFileSync(earlier, 'earlier build');

  it.each(cases)(
    'with %s is refused by the place it names, writing nothing',
    // A rest parameter: jest hands a test of more parameters than its row a `done` callback.
    async (...[, change, expected, limits]: Case) => {
      const dir = copyOfApp('zorbeline');
      // It must be called "outside" and sit beside the app's copy, because the cases spell it
      // "../outside/" in their paths.
      const folders = { dir, outside: path.join(path.dirname(dir), 'outside') };
      prepareOutside(folders);
      const file = path.join(dir, 'manifest.json');
      const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
      change(manifest, folders);
      // lstat looks at the link itself. When the case made manifest.json a link, writing here
      // would follow it and overwrite the copy outside.
      if (!fs.lstatSync(file).isSymbolicLink()) fs.writeFileSync(file, JSON.stringify(manifest));
      // Most rows give no limits; spreading undefined adds nothing, so the defaults stand.
      const { problems } = await generate(dir, { root, limits: { ...LIMITS, ...limits } });
      expect(problems).toEqual(expected.map((text) => text.replaceAll('<out>', folders.outside)));
      // The complete listing is compared, so a stray extra file fails the case as surely as a
      // missing one.
      expect([...filesUnder(root).keys()]).toEqual([path.join('public', 'index.html')]);
      expect(fs.readFileSync(earlier, 'utf8')).toBe('earlier build');
    },
  );
});

describe('an app folder within bounds', () => {
  // Links to a file and to a folder of the app are followed; large files are packaged with a word.
  it('follows links inside it, and warns of large files and a large app', async () => {
    const dir = copyOfApp('zorbeline', (m) => {
      m.drawer.headerPicture = 'pictures/alias.png';
    });
    // The target is a bare file name because it is resolved from pictures, where the link sits.
    link(dir, path.basename(PICTURE), 'pictures/alias.png');
    link(dir, '../controls-and-moves', `${GETTING_STARTED}/moves`);
    // 6 MB lies between the 5 MB that warns and the 50 MB that refuses, so the file is packaged
    // with a warning.
    sparse(path.join(dir, GETTING_STARTED, 'film.bin'), 6 * MB);
    const root = tempDir();
    // The film alone equals the lowered total of 6 MB, and the warning needs more than that. The
    // app's other files push the sum over, which is why the expected text allows any first
    // decimal.
    const { problems, warnings } = await generate(dir, {
      root,
      limits: { ...LIMITS, totalWarnBytes: 6 * MB },
    });
    expect(problems).toEqual([]);
    // Only warnings that mention a size matter here; others the sample app may raise are filtered
    // out.
    expect(warnings.filter((text) => /MB/.test(text))).toEqual([
      'pages[0].content.html: "pages/getting-started/film.bin" is 6.0 MB: files above 5.0 MB make a store build large',
      expect.stringMatching(
        /^the packaged files come to 6\.\d MB, above the 6\.0 MB that keeps a store build small$/,
      ),
    ]);
    const folder = path.join(
      root,
      'public',
      'downloaded_assets',
      'custompage_1629076969_6779c3c19f',
    );
    // The linked folder's content must arrive as real files under the link's own name, byte for
    // byte.
    expect(fs.readFileSync(path.join(folder, 'moves', 'index.html'))).toEqual(
      fs.readFileSync(path.join(dir, 'pages', 'controls-and-moves', 'index.html')),
    );
  }, 30000);
});
