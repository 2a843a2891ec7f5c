import fs from 'node:fs';
import path from 'node:path';

import MarkdownIt from 'markdown-it';

import { inAppLink, inAppRoute } from '../src/definition/inAppLink';
import type { AppFiles } from './files';
import { cssProperties, pageColours, replacedColours } from './pageColours';
import { pictureFormat, pictureProblem } from './pictures';
import type { PathPart } from './problems';
import { ASSETS, type Model, type ResolvedPage } from './resolve';

// What the build writes: file contents, or a link to a folder already written (bench apps).
export type Output = Buffer | string | { linkTo: string };

const markdown = new MarkdownIt({ html: false, linkify: false, typographer: false });
const templateText = (name: string) =>
  fs.readFileSync(path.join(__dirname, 'templates', name), 'utf8');
const template = templateText('page.html');
const errorTemplate = templateText('error_page.html');

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!,
  );

type PageContent = {
  files: Map<string, Output>;
  problems: string[];
  warnings: string[];
  linked: Set<string>;
};

// Rewrites "page:<slug>" links to the in-app scheme and checks links and pictures.
function checkedHtml(html: string, model: Model, where: string, content: PageContent): string {
  const routes = new Set([
    '/about',
    model.dashboard.route,
    ...model.pages.map((page) => page.route),
  ]);
  const routeOfSlug = (slug: string) => {
    const ref = model.slugs.get(slug);
    if (ref === undefined) return null;
    return ref === 'about'
      ? 'about'
      : ref === 'dashboard'
        ? model.dashboard.id
        : model.pages[ref].id;
  };
  const rewritten = html.replace(/href="page:([^"]*)"/g, (_, slug: string) => {
    const id = routeOfSlug(slug);
    if (id === null) content.warnings.push(`${where}: link "page:${slug}" names no page`);
    else content.linked.add(`/${id}`);
    return `href="${inAppLink(id ?? slug)}"`;
  });
  for (const [, link] of html.matchAll(/href="([^"]*)"/g)) {
    const route = inAppRoute(link);
    if (route === null) continue;
    content.linked.add(route);
    if (!routes.has(route)) content.warnings.push(`${where}: in-app link "${link}" names no page`);
  }
  for (const [tag] of rewritten.matchAll(/<img\b[^>]*>/gi)) {
    if (!/\balt\s*=\s*"[^"]+"/i.test(tag))
      content.warnings.push(`${where}: picture without alt text: ${tag}`);
  }
  return rewritten;
}

// A packaged file's bytes, or null once its problem is reported; a picture must decode.
function packagedBytes(files: AppFiles, at: PathPart[], real: string): Buffer | null {
  const bytes = files.read(at, real);
  const format = pictureFormat(real);
  const problem = bytes && format && pictureProblem(bytes, format, files.limits);
  if (problem) files.problem(at, `"${files.shown(real)}" ${problem}`);
  return problem ? null : bytes;
}

// The name a Markdown picture gets in its page's folder: its own, unless another picture of the
// page (from another folder) already took it; then a number before the extension keeps both.
export function packagedName(taken: Map<string, string>, file: string): string {
  const known = taken.get(file);
  if (known) return known;
  const used = new Set(taken.values());
  const { name, ext } = path.parse(file);
  let output = `${name}${ext}`;
  for (let n = 2; used.has(output); n++) output = `${name}-${n}${ext}`;
  taken.set(file, output);
  return output;
}

function pageFiles(
  page: ResolvedPage,
  index: number,
  model: Model,
  content: PageContent,
  firstUse: Map<string, string>,
  { files, link }: { files: AppFiles; link: boolean },
) {
  const folder = `${ASSETS}/${page.id}`;
  const where = `pages[${index}].content`;
  const { manifest } = model;
  const { source } = page;
  if ('html' in page.manifest.content) {
    const earlier = firstUse.get(source);
    if (link && earlier) {
      content.files.set(folder, { linkTo: earlier });
      return;
    }
    firstUse.set(source, page.id);
    const at = ['pages', index, 'content', 'html'];
    for (const file of files.walk(at, source)) {
      const bytes = packagedBytes(files, at, file.real);
      if (!bytes) continue;
      content.files.set(
        `${folder}/${file.name}`,
        /\.html?$/i.test(file.name)
          ? checkedHtml(bytes.toString('utf8'), model, `${where}: ${file.name}`, content)
          : bytes,
      );
    }
    return;
  }
  const at = ['pages', index, 'content', 'markdown'];
  const text = files.read(at, source);
  if (!text) return;
  const own = page.manifest.theme ?? {};
  const colours = pageColours(manifest.theme, own);
  const replaced = replacedColours(manifest.theme, own, colours);
  if (replaced.length)
    content.warnings.push(`${where}: below 4.5:1 on the page, ${replaced.join(', ')}`);
  // Pictures a Markdown page shows travel into its folder, next to its index.html.
  const pictureNames = new Map<string, string>();
  const body = markdown
    .render(text.toString('utf8'))
    .replace(/<img src="([^":]+)"/g, (tag, src: string) => {
      let name: string;
      try {
        name = decodeURI(src);
      } catch {
        files.problem(at, `picture "${src}" is not a readable address`);
        return tag;
      }
      const missing = `no such picture "${src}"`;
      const file = files.locate(at, name, 'file', { from: path.dirname(source), missing });
      if (file === null) return tag;
      if (!pictureFormat(file)) {
        files.problem(at, `"${src}" is not a picture`);
        return tag;
      }
      const bytes = packagedBytes(files, at, file);
      const output = packagedName(pictureNames, file);
      if (bytes) content.files.set(`${folder}/${output}`, bytes);
      return `<img src="${encodeURI(output)}"`;
    });
  // Replaced by functions: a string replacement would read "$&" and its kind in the
  // publisher's text as patterns.
  const html = template
    .replace('{{title}}', () => escapeHtml(`${page.manifest.title} – ${manifest.title}`))
    .replace('{{colours}}', () => cssProperties(colours))
    .replace('{{body}}', () => indented(body));
  content.files.set(`${folder}/index.html`, checkedHtml(html, model, where, content));
}

// The body laid out inside the template's <main>. Lines inside a <pre> block are the
// publisher's text, so they keep their own indentation.
function indented(html: string): string {
  let inPre = false;
  return html
    .split('\n')
    .map((line) => {
      const laidOut = inPre || !line ? line : `    ${line}`;
      for (const [tag] of line.matchAll(/<\/?pre\b/gi)) inPre = !tag.startsWith('</');
      return laidOut;
    })
    .join('\n');
}

// Every packaged file of the app, keyed by its path under public/. Problems and warnings go to
// the files' report, with those of the files themselves.
export function renderContent(model: Model, files: AppFiles, { link = false } = {}): PageContent {
  const content: PageContent = { files: new Map(), ...files.report, linked: new Set() };
  const firstUse = new Map<string, string>();
  model.pages.forEach((page, index) =>
    pageFiles(page, index, model, content, firstUse, { files, link }),
  );
  const pictures = [
    ...model.pages.flatMap((page) => [page.card?.picture, page.background]),
    ...model.nativeCards.map((card) => card.placeholder),
    model.dashboard.background,
    model.drawerHeader,
  ];
  const linkedFolders = new Set(
    [...content.files].flatMap(([file, output]) =>
      typeof output === 'object' && 'linkTo' in output ? [file] : [],
    ),
  );
  for (const picture of pictures) {
    if (!picture) continue;
    // A picture inside a linked folder is already there, in the folder linked to.
    if (linkedFolders.has(path.posix.dirname(picture.output))) continue;
    // Read, and any problem of it reported, while resolving: this read is answered from memory.
    const bytes = files.read([], picture.source);
    if (bytes) content.files.set(picture.output, bytes);
  }
  content.files.set(`${ASSETS}/guide.css`, templateText('guide.css'));
  const errorPage = model.errorPage
    ? files.read(['errorPage'], model.errorPage)
    : errorTemplate.replace('{{colours}}', () => cssProperties(pageColours(model.manifest.theme)));
  if (errorPage) content.files.set('assets/error_page.html', errorPage);
  files.finish();
  return content;
}
