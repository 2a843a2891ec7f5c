/*
 * Runs the generator on real app folders of the repository and inspects what lands on disk. Each
 * build goes into a temporary root, so the committed output is only ever read as the expected
 * value, and one teardown removes the temporary folders after the last test. Two groups run no
 * build: they hold the committed JSON Schema and README table against what the manifest schema
 * gives now, so a schema change without regeneration fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generate } from './generate';
import { manifestJsonSchema } from './manifest/jsonSchema';
import { README, referenceInReadme } from './manifest/reference';
import { filesUnder, removeTempDirs, ROOT, tempDir } from './testApp';

afterAll(removeTempDirs);

const ZORBELINE = path.join(ROOT, 'apps', 'zorbeline');

describe('generating the Zorbeline guide', () => {
  it('reproduces the committed generated sources and packaged files byte for byte', async () => {
    // The app lives in the repository it is built into, as apps do: the settings name its files
    // relative to that repository.
    const root = tempDir();
    const appDir = path.join(root, 'apps', 'zorbeline');
    fs.cpSync(ZORBELINE, appDir, { recursive: true });
    const { problems } = await generate(appDir, { root });
    expect(problems).toEqual([]);
    for (const folder of ['src/generated', 'public']) {
      const made = filesUnder(path.join(root, folder));
      // The favicon is the runtime's own, not the app's.
      const committed = filesUnder(path.join(ROOT, folder));
      committed.delete('favicon.ico');
      // Lists are compared in order, so a missing or extra file fails here by name. The byte
      // comparison below relies on it: its lookup in the committed map cannot miss once the keys
      // agree.
      expect([...made.keys()]).toEqual([...committed.keys()]);
      const differing = [...made].filter(([file, bytes]) => !bytes.equals(committed.get(file)!));
      expect(differing.map(([file]) => `${folder}/${file}`)).toEqual([]);
    }
    // Only what it owns, and no staging folder left behind.
    expect(fs.readdirSync(root).sort()).toEqual(['apps', 'public', 'src']);
  }, 30000);

  it('replaces an earlier build wholly, leaving no file of another app behind', async () => {
    const root = tempDir();
    // The stale page lies under public/downloaded_assets, which the generator owns and swaps
    // whole. The favicon lies directly in public, which is not owned itself, so it has to survive.
    const stale = path.join(root, 'public', 'downloaded_assets', 'custompage_old', 'index.html');
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(stale, 'old');
    fs.writeFileSync(path.join(root, 'public', 'favicon.ico'), 'icon');
    await generate(ZORBELINE, { root });
    expect(fs.existsSync(stale)).toBe(false);
    expect(fs.readFileSync(path.join(root, 'public', 'favicon.ico'), 'utf8')).toBe('icon');
  }, 30000);

  it('warns of what a careful builder would fix, without failing', async () => {
    // No channels are passed, so the build settings come from the environment: with
    // NATIVE_USER_ID_CHANNEL set to 1 the last warning below would be absent.
    const { problems, warnings } = await generate(ZORBELINE, { root: tempDir() });
    expect(problems).toEqual([]);
    // The order is fixed too: warnings from the page content, then contrast by entry index, then
    // channel calls.
    expect(warnings).toEqual([
      'pages[0].content: index.html: in-app link "plomvikV3://custompage_0000000000_0000000000" names no page',
      'dashboard.entries[1].titleColor: #F0E80A on the card panel #F1F7F5 has contrast 1.19:1, below 3:1',
      'dashboard.entries[2].titleColor: #3BED1E on the card panel #F1F7F5 has contrast 1.45:1, below 3:1',
      'dashboard.entries[5].titleColor: #1EEDCF on the card panel #F1F7F5 has contrast 1.38:1, below 3:1',
      'dashboard.entries[8].titleColor: #47E325 on the card panel #F1F7F5 has contrast 1.58:1, below 3:1',
      'pluginUserId: set, but the native build carries no "flurry" channel to hand it to (NATIVE_USER_ID_CHANNEL is off): devices will not send it',
    ]);
  }, 30000);
});

describe('the JSON Schema for editors', () => {
  it('is the one the manifest schema gives (npm run generate:schema)', async () => {
    const committed = fs.readFileSync(path.join(ROOT, 'apps', 'manifest.schema.json'), 'utf8');
    // Both sides are parsed, so indentation and key order in the committed file do not matter.
    expect(JSON.parse(committed)).toEqual(JSON.parse(manifestJsonSchema()));
  });

  it('leaves out of the required fields those with defaults', () => {
    const schema = JSON.parse(manifestJsonSchema());
    const page = schema.properties.pages.items;
    expect(page.required).toEqual(['slug', 'title', 'content']);
    expect(page.additionalProperties).toBe(false);
  });
});

describe('the README manifest reference', () => {
  it('is the one the schema gives (npm run generate:schema)', () => {
    const { written, drawn } = referenceInReadme(fs.readFileSync(README, 'utf8'));
    // Equality alone would also hold if both tables had lost their nested fields; this row shows
    // that the walk reaches into lists.
    expect(written).toContain('| `pages[].content` |');
    expect(written).toBe(drawn);
  });
});

describe('names the manifest leaves out', () => {
  it('are derived in the page-model forms, the same on every run', async () => {
    const fernwood = path.join(ROOT, 'apps', 'fernwood');
    const [first, second] = [tempDir(), tempDir()];
    await generate(fernwood, { root: first });
    // A second root shows that derived names depend neither on the output folder nor on chance or
    // time.
    await generate(fernwood, { root: second });
    const made = filesUnder(first);
    expect(filesUnder(second)).toEqual(made);
    const folders = fs.readdirSync(path.join(first, 'public', 'downloaded_assets'));
    expect(folders.filter((name) => name.startsWith('custompage_'))).toHaveLength(4);
    for (const name of folders.filter((entry) => !entry.endsWith('.css'))) {
      expect(name).toMatch(/^(custompage_\d{10}_[0-9a-f]{10}|file_\d{13}\.png)$/);
    }
    // These are the pictures inside page folders, as against the file_ pictures directly in
    // downloaded_assets.
    const cards = [...made.keys()].filter((file) => /custompage_.*file_\d{13}\.png$/.test(file));
    expect(cards).toHaveLength(4);
  }, 30000);
});
