// The parts of the web export that search engines and link previews read: each page's title,
// description, canonical address and Open Graph tags, and the site's sitemap.xml and robots.txt.
// Every text is the publisher's: it goes in escaped, and through replacement functions only.
import type { PrerenderedRoute } from '../src/shell/startup/prerender';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

// Text for an HTML or XML element or a quoted attribute.
export const escaped = (text: string) => text.replace(/[&<>"']/g, (char) => ENTITIES[char]);

// An absolute address of a site path; the path's own characters are percent-encoded by URL.
const addressOf = (origin: string, sitePath: string) => new URL(sitePath, origin + '/').href;

const meta = (attribute: 'name' | 'property', key: string, content: string) =>
  `<meta ${attribute}="${key}" content="${escaped(content)}" />`;

// The tags for a route's head. Without a public origin there is no address to give: no canonical
// link, no og:url, and no og:image, which link previews take only as an absolute address.
export function headTags(route: PrerenderedRoute, origin: string): string {
  const { title, description, picture } = route.meta;
  const tags = [
    meta('name', 'description', description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
  ];
  if (origin !== '') {
    const canonical = addressOf(origin, route.canonicalPath);
    tags.unshift(`<link rel="canonical" href="${escaped(canonical)}" />`);
    tags.push(meta('property', 'og:url', canonical));
    if (picture) tags.push(meta('property', 'og:image', addressOf(origin, picture)));
  }
  tags.push(meta('name', 'twitter:card', picture && origin ? 'summary_large_image' : 'summary'));
  return tags.join('');
}

// The template's title element holding the route's title, or one added to a head without it.
export function withTitle(template: string, title: string): string {
  const element = `<title>${escaped(title)}</title>`;
  const titled = /<title>[^<]*<\/title>/;
  return titled.test(template)
    ? template.replace(titled, () => element)
    : template.replace('</head>', () => `${element}</head>`);
}

// A sitemap file holds at most this many addresses; a longer list is split into files named by an
// index at sitemap.xml.
export const SITEMAP_URLS = 50000;

const XML = '<?xml version="1.0" encoding="UTF-8"?>\n';
const NS = 'xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"';
const list = (element: string, items: string[], child: string) =>
  `${XML}<${element} ${NS}>\n${items.map((loc) => `  <${child}><loc>${escaped(loc)}</loc></${child}>\n`).join('')}</${element}>\n`;

// The sitemap files, by name, listing the canonical address of every route once.
export function sitemapFiles(
  origin: string,
  routes: Iterable<{ canonicalPath: string }>,
  perFile = SITEMAP_URLS,
): Map<string, string> {
  const urls = [...new Set([...routes].map((route) => route.canonicalPath))].map((sitePath) =>
    addressOf(origin, sitePath),
  );
  if (urls.length <= perFile) return new Map([['sitemap.xml', list('urlset', urls, 'url')]]);
  const files = new Map<string, string>();
  for (let start = 0; start < urls.length; start += perFile)
    files.set(
      `sitemap-${files.size + 1}.xml`,
      list('urlset', urls.slice(start, start + perFile), 'url'),
    );
  const index = [...files.keys()].map((name) => addressOf(origin, '/' + name));
  return new Map([['sitemap.xml', list('sitemapindex', index, 'sitemap')], ...files]);
}

// Everything may be crawled; the sitemap is named when there is one.
export function robotsTxt(origin: string): string {
  const sitemap =
    origin === ''
      ? '# No sitemap: this export was built without PUBLIC_ORIGIN, the address it is published at.\n'
      : `Sitemap: ${addressOf(origin, '/sitemap.xml')}\n`;
  return `User-agent: *\nAllow: /\n\n${sitemap}`;
}
