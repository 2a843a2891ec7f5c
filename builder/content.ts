import fs from 'node:fs';
import path from 'node:path';

import MarkdownIt from 'markdown-it';

import { inAppLink, inAppRoute } from '../src/definition/inAppLink';
import { argbOf, cssColour } from './colours';
import { ASSETS, type Model, type ResolvedPage } from './resolve';

// What the build writes: file contents, or a link to a folder already written (bench apps).
export type Output = Buffer | string | { linkTo: string };

const markdown = new MarkdownIt({ html: false, linkify: false, typographer: false });
const template = fs.readFileSync(path.join(__dirname, 'templates', 'page.html'), 'utf8');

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

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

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

function walk(folder: string, base = folder): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? walk(full, base) : [path.relative(base, full)];
    });
}

function pageFiles(
  page: ResolvedPage,
  index: number,
  model: Model,
  content: PageContent,
  firstUse: Map<string, string>,
  link: boolean,
) {
  const folder = `${ASSETS}/${page.id}`;
  const where = `pages[${index}].content`;
  const { manifest } = model;
  if ('html' in page.manifest.content) {
    const source = path.resolve(model.appDir, page.manifest.content.html);
    const earlier = firstUse.get(source);
    if (link && earlier) {
      content.files.set(folder, { linkTo: earlier });
      return;
    }
    firstUse.set(source, page.id);
    for (const file of walk(source)) {
      const bytes = fs.readFileSync(path.join(source, file));
      const output = `${folder}/${file.split(path.sep).join('/')}`;
      content.files.set(
        output,
        /\.html?$/i.test(file)
          ? checkedHtml(bytes.toString('utf8'), model, `${where}: ${file}`, content)
          : bytes,
      );
    }
    return;
  }
  const source = path.resolve(model.appDir, page.manifest.content.markdown);
  const accent = argbOf(page.manifest.theme?.primary ?? manifest.theme.colors.primary);
  // Pictures a Markdown page shows travel into its folder, next to its index.html.
  const body = markdown
    .render(fs.readFileSync(source, 'utf8'))
    .replace(/<img src="([^":]+)"/g, (tag, src: string) => {
      const file = path.resolve(path.dirname(source), decodeURI(src));
      const name = path.basename(file);
      if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
        content.problems.push(`pages[${index}].content.markdown: no such picture "${src}"`);
      } else if (!PICTURE.test(name)) {
        content.problems.push(`pages[${index}].content.markdown: "${src}" is not a picture`);
      } else {
        content.files.set(`${folder}/${name}`, fs.readFileSync(file));
        return `<img src="${encodeURI(name)}"`;
      }
      return tag;
    });
  const html = template
    .replace('{{title}}', escapeHtml(`${page.manifest.title} – ${manifest.title}`))
    .replace('{{accent}}', cssColour(accent))
    .replace('{{body}}', body.replace(/^(?=.)/gm, '    '));
  content.files.set(`${folder}/index.html`, checkedHtml(html, model, where, content));
}

// Every packaged file of the app, keyed by its path under public/.
export function renderContent(model: Model, { link = false } = {}): PageContent {
  const content: PageContent = { files: new Map(), problems: [], warnings: [], linked: new Set() };
  const firstUse = new Map<string, string>();
  model.pages.forEach((page, index) => pageFiles(page, index, model, content, firstUse, link));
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
    content.files.set(picture.output, fs.readFileSync(picture.source));
  }
  content.files.set(
    `${ASSETS}/guide.css`,
    fs.readFileSync(path.join(__dirname, 'templates', 'guide.css')),
  );
  content.files.set('assets/error_page.html', fs.readFileSync(model.errorPage));
  return content;
}
