/*
 * Generates one app whose texts are full of replacement patterns and markup, and checks that they
 * survive into the JSON data, the Markdown pages and the HTML page. beforeAll does the generation
 * and fills `root` and `texts`, which the tests only read. Occurrences are counted, not just
 * looked for, because an expanded pattern such as $& or $' can copy surrounding text into the page
 * a second time.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generate } from './generate';
import { MARKDOWN_PATTERNS, PATTERNS, patternApp, removeTempDirs, tempDir } from './testApp';

afterAll(removeTempDirs);

// Every string value of the generated data.
function generatedStrings(folder: string): string[] {
  const strings: string[] = [];
  // Object.values walks lists as well as objects. Keys, numbers, booleans and null are passed
  // over.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') strings.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.json')))
    collect(JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')));
  return strings;
}

/**
 * Splitting on a plain string keeps $ and other special characters literal: "a<b<c" gives three
 * parts, so two occurrences of "<".
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * One pass over the text, so the "&" of a fresh "&lt;" is not escaped again.
 */
const asHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!,
  );

describe('an app whose every text holds replacement patterns and markup', () => {
  let root: string;
  let texts: string[];
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  const pageFolders = () =>
    fs
      .readdirSync(path.join(root, 'public', 'downloaded_assets'))
      .filter((name) => name.startsWith('custompage_'));

  beforeAll(async () => {
    const app = patternApp();
    texts = app.texts;
    root = tempDir();
    const { problems } = await generate(app.dir, { root });
    expect(problems).toEqual([]);
  }, 30000);

  it('has the generated data hold each text as written, and only as written', () => {
    const strings = generatedStrings(path.join(root, 'src', 'generated'));
    expect(texts.filter((text) => !strings.includes(text))).toEqual([]);
    // The reverse check: a string still holding the patterns but matching no original was altered
    // or joined on the way.
    expect(strings.filter((text) => text.includes(PATTERNS) && !texts.includes(text))).toEqual([]);
    expect(JSON.parse(read('src/generated/appSettings.json')).name).toBe(texts[0]);
  });

  it("has the app's page hold its title once, in one document", () => {
    const html = read('public/index.html');
    expect(count(html, '<html')).toBe(1);
    // Double quotes stay as they are here, unlike in the Markdown pages' titles.
    const title = texts[0].replace(/[&<>]/g, (char) => asHtml(char));
    expect(count(html, `<title>${title}</title>`)).toBe(1);
  });

  it('has each Markdown page hold its title, paragraph and code once, in one document', () => {
    // Markdown pages are told apart by not holding the raw patterns, which appear there only in
    // escaped form.
    const markdownPages = pageFolders().filter(
      (folder) => !read(`public/downloaded_assets/${folder}/index.html`).includes(PATTERNS),
    );
    expect(markdownPages).toHaveLength(3);
    const titles = texts
      .filter((text) => /^pages\[\d\]\.title /.test(text))
      .map((text) => asHtml(`${text} – ${texts[0]}`));
    for (const folder of markdownPages) {
      const html = read(`public/downloaded_assets/${folder}/index.html`);
      expect(count(html, '<html')).toBe(1);
      expect(count(html, '<title>')).toBe(1);
      // The match ends at the first "<", so a title with unescaped markup comes out cut short and
      // is not in the list.
      expect(titles).toContain(/<title>([^<]*)<\/title>/.exec(html)?.[1]);
      expect(count(html, `<p>${asHtml(MARKDOWN_PATTERNS)}</p>`)).toBe(1);
      expect(count(html, `<pre><code>  $&amp; $'\n    &lt;/pre&gt; $\`\n</code></pre>`)).toBe(1);
    }
  });

  it('has the HTML page hold its paragraph once, as written', () => {
    const pages = pageFolders().map((folder) =>
      read(`public/downloaded_assets/${folder}/index.html`),
    );
    const html = pages.filter((page) => page.includes(PATTERNS));
    expect(html).toHaveLength(1);
    expect(count(html[0], `<p>${PATTERNS}</p>`)).toBe(1);
    expect(count(html[0], '<html')).toBe(1);
  });
});
