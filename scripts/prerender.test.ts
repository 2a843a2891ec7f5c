/*
 * Checks the pages, sitemap and robots.txt that the pre-render writes. Routes made by a small
 * factory go either through writePages into a temporary folder, whose files are read back, or
 * through pageHtml alone, whose string is inspected. The head tests parse the tags back and undo
 * the escaping, so they compare what a crawler would read with the text that went in. The last
 * groups cover which pictures and fonts are preloaded, and text that would damage the page if it
 * were treated as markup or as a replacement pattern.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PrerenderedRoute } from '../src/shell/startup/prerender';
import { sitemapFiles } from './pageHead';
import { pageHtml, writePages } from './prerender';
import type { WebFonts } from './webFonts';

/**
 * Has what pageHtml insists on, a closing head tag and an empty root element, plus a title to be
 * replaced.
 */
const TEMPLATE = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';
const ORIGIN = 'https://guide.example.com';

/**
 * The overrides are spread shallowly, so a given meta replaces the whole default one, title and
 * description included. The canonical path equals the route's own path unless it is overridden.
 */
const route = (routePath: string, extra: Partial<PrerenderedRoute> = {}): PrerenderedRoute => ({
  path: routePath,
  head: '<style id="react-native-stylesheet"></style>',
  body: `<div>${routePath}</div>`,
  showsDashboard: false,
  meta: { title: `Title of ${routePath}`, description: `About ${routePath}` },
  canonicalPath: routePath,
  ...extra,
});

// The head's tags by name or property, as a crawler reads them back.
function headOf(html: string) {
  const head = /<head>([\s\S]*)<\/head>/.exec(html)![1];
  // All entities are undone in a single pass, so text is unescaped exactly once: &amp;lt; comes
  // back as &lt; and not as a bare angle bracket.
  const unescape = (text: string) =>
    text.replace(
      /&(lt|gt|quot|apos|amp);/g,
      (_m, name: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name]!,
    );
  const tags: Record<string, string> = {};
  // The pattern expects the exact attribute order and spacing of the generated tags. A repeated
  // key keeps its last value, so this record cannot reveal duplicates.
  for (const [, key, value] of head.matchAll(
    /<meta (?:name|property)="([^"]+)" content="([^"]*)" \/>/g,
  ))
    tags[key] = unescape(value);
  const canonical = /<link rel="canonical" href="([^"]*)" \/>/.exec(head)?.[1];
  // Titles are kept as an array so that a second title element shows up in a comparison.
  return {
    titles: [...head.matchAll(/<title>([^<]*)<\/title>/g)].map((match) => unescape(match[1])),
    tags,
    canonical: canonical && unescape(canonical),
  };
}

describe('writing the pre-rendered pages', () => {
  let dir: string;
  const file = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-pages-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // An app can have thousands of routes: none is held until the others are rendered.
  it("writes each route's page before the next route is rendered", () => {
    // A generator resumes only when the next route is asked for. Each expectation after a yield
    // therefore runs at that moment and fails if the page just handed over is not on disk yet.
    function* routes() {
      yield route('/');
      expect(file('index.html')).toContain('<div id="root"><div>/</div></div>');
      yield route('/about');
      expect(file('about/index.html')).toContain('<div id="root"><div>/about</div></div>');
    }
    expect(writePages(dir, TEMPLATE, routes())).toEqual(['index.html', 'about/index.html']);
    expect(file('about/index.html')).toContain(
      '<style id="react-native-stylesheet"></style></head>',
    );
  });

  it('lists each canonical address once in the sitemap, which robots.txt names', () => {
    const dashboard = '/dashboard_1629075327_0c65ac1567';
    // Four routes but three addresses: the dashboard's canonical path is / as well, so it merges
    // with the start page.
    const routes = [
      route('/'),
      route(dashboard, { canonicalPath: '/' }),
      route('/custompage_1629076969_6779c3c19f'),
      route('/about'),
    ];
    writePages(dir, TEMPLATE, routes, ORIGIN);
    const locations = [...file('sitemap.xml').matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    expect(locations).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/custompage_1629076969_6779c3c19f`,
      `${ORIGIN}/about`,
    ]);
    expect(file('sitemap.xml')).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset xmlns="http:\/\/www.sitemaps.org\/schemas\/sitemap\/0.9">\n/,
    );
    expect(file('robots.txt')).toBe(`User-agent: *\nAllow: /\n\nSitemap: ${ORIGIN}/sitemap.xml\n`);
  });

  // A sitemap needs absolute addresses; one left from an earlier export would name another site.
  it('writes no sitemap without a public origin, and says so in robots.txt', () => {
    // Plants an index and a numbered part as leftovers; both must be gone after the export.
    for (const name of ['sitemap.xml', 'sitemap-2.xml']) fs.writeFileSync(path.join(dir, name), '');
    writePages(dir, TEMPLATE, [route('/')]);
    expect(fs.readdirSync(dir).filter((name) => name.endsWith('.xml'))).toEqual([]);
    expect(file('robots.txt')).toMatch(
      /^User-agent: \*\nAllow: \/\n\n# No sitemap: .*PUBLIC_ORIGIN/,
    );
    expect(file('robots.txt')).not.toMatch(/^Sitemap:/m);
  });
});

describe('a sitemap too long for one file', () => {
  const locations = (xml: string) => [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);

  it('is split into files of the most a file may hold, named by an index', () => {
    // The second /a is dropped before splitting, which leaves five addresses: files of two, two
    // and one, in the order of first appearance.
    const paths = ['/', '/a', '/b', '/a', '/c', '/d'].map((canonicalPath) => ({ canonicalPath }));
    const files = sitemapFiles(ORIGIN, paths, 2);
    expect([...files.keys()]).toEqual([
      'sitemap.xml',
      'sitemap-1.xml',
      'sitemap-2.xml',
      'sitemap-3.xml',
    ]);
    expect(files.get('sitemap.xml')).toMatch(/<sitemapindex [^>]*>\n {2}<sitemap><loc>/);
    expect(locations(files.get('sitemap.xml')!)).toEqual(
      [1, 2, 3].map((n) => `${ORIGIN}/sitemap-${n}.xml`),
    );
    expect([1, 2, 3].map((n) => locations(files.get(`sitemap-${n}.xml`)!))).toEqual([
      [`${ORIGIN}/`, `${ORIGIN}/a`],
      [`${ORIGIN}/b`, `${ORIGIN}/c`],
      [`${ORIGIN}/d`],
    ]);
  });

  it('stays one file up to that number', () => {
    const paths = ['/', '/a'].map((canonicalPath) => ({ canonicalPath }));
    // Two addresses with a limit of two still fit, so there is no index and no numbered file.
    expect([...sitemapFiles(ORIGIN, paths, 2).keys()]).toEqual(['sitemap.xml']);
  });
});

describe("a pre-rendered page's head", () => {
  const picture = '/downloaded_assets/custompage_1629076969_6779c3c19f/file_1629077426528.png';

  it.each([
    {
      kind: 'the start page, which is the dashboard',
      route: route('/', { meta: { title: 'Zorbeline', description: 'Cards', picture } }),
      canonical: `${ORIGIN}/`,
    },
    {
      kind: "the dashboard's own address",
      route: route('/dashboard_1629075327_0c65ac1567', {
        meta: { title: 'Zorbeline', description: 'Cards', picture },
        canonicalPath: '/',
      }),
      canonical: `${ORIGIN}/`,
    },
    {
      kind: 'a custom page',
      route: route('/custompage_1629076969_6779c3c19f', {
        meta: { title: 'Getting Started – Zorbeline', description: 'Start here', picture },
      }),
      canonical: `${ORIGIN}/custompage_1629076969_6779c3c19f`,
    },
    {
      kind: 'About, without a picture',
      route: route('/about', { meta: { title: 'About – Zorbeline', description: 'Made by us' } }),
      canonical: `${ORIGIN}/about`,
    },
  ])('describes $kind', ({ route: given, canonical }) => {
    const { title, description } = given.meta;
    const head = headOf(pageHtml(TEMPLATE, given, ORIGIN));
    // The whole tag record is compared, so an unexpected extra tag fails as well as a missing one.
    // The image entry is spread in only for routes with a picture.
    expect(head).toEqual({
      titles: [title],
      canonical,
      tags: {
        description,
        'og:type': 'website',
        'og:title': title,
        'og:description': description,
        'og:url': canonical,
        ...(given.meta.picture ? { 'og:image': ORIGIN + picture } : {}),
        'twitter:card': given.meta.picture ? 'summary_large_image' : 'summary',
      },
    });
  });

  it('gives no address, and so no picture, without a public origin', () => {
    // The route does have a picture, which shows that the missing origin alone removes og:image
    // and lowers the card to summary.
    const given = route('/about', { meta: { title: 'About', description: 'Us', picture } });
    expect(headOf(pageHtml(TEMPLATE, given))).toEqual({
      titles: ['About'],
      canonical: undefined,
      tags: {
        description: 'Us',
        'og:type': 'website',
        'og:title': 'About',
        'og:description': 'Us',
        'twitter:card': 'summary',
      },
    });
  });

  it('adds a title to a template without one', () => {
    const html = pageHtml(
      '<html><head></head><body><div id="root"></div></body></html>',
      route('/'),
    );
    expect(headOf(html).titles).toEqual(['Title of /']);
  });

  it.each([
    ['no </head>', '<html><body><div id="root"></div></body></html>'],
    ['no empty root', '<html><head></head><body><div id="root">x</div></body></html>'],
  ])('refuses a template with %s', (_name, template) => {
    // Both templates must throw instead of yielding a page: one has nowhere to put the head tags,
    // the other a root that already holds content.
    expect(() => pageHtml(template, route('/'))).toThrow('The exported index.html has no');
  });
});

describe('the preloads of a pre-rendered page', () => {
  // A text face held back until a page draws one of its characters, and a face for all.
  const fonts: WebFonts = {
    style: '<style id="app-fonts"></style>',
    faces: [
      { family: 'Text', url: '/assets/fonts/Text-latin.a.woff2', ranges: [[0, 0xff]] },
      { family: 'Text', url: '/assets/fonts/Text-rest.b.woff2', ranges: [[0x100, 0x10ffff]] },
      { family: 'Icons', url: '/assets/fonts/Icons.c.woff2', ranges: null },
    ],
  };

  it('are the first cards’ pictures in the head and the drawn fonts after the first screen', () => {
    const body =
      '<div data-testid="card-picture"><img src="/p/1.png"/></div>' +
      '<div data-testid="card-picture"><img src="/p/2.png"/></div>' +
      '<div data-testid="card-picture"><img src="/p/3.png"/></div>' +
      '<p style="font-family:Text">Zorbeline</p>';
    // These links stand in front of the body markup, one per picture. The page must lift them out
    // of the root: the first two reappear in the head and the third is dropped.
    const images = ['1', '2', '3']
      .map((n) => `<link rel="preload" as="image" href="/p/${n}.png"/>`)
      .join('');
    const page = { ...route('/'), body: images + body, showsDashboard: true };
    const html = pageHtml(TEMPLATE, page, '', fonts);
    // Splitting at the closing head tag lets the picture links be checked in the head alone and
    // the font link in what follows.
    const [head, rest] = html.split('</head>');
    expect([...head.matchAll(/<link rel="preload"[^>]*>/g)].map(([link]) => link)).toEqual([
      '<link rel="preload" as="image" href="/p/1.png"/>',
      '<link rel="preload" as="image" href="/p/2.png"/>',
    ]);
    // Every character of the paragraph lies within 0 to 0xff, so only the Latin face is preloaded.
    // The other Text face covers none of them, and nothing is drawn in Icons. Running straight on
    // to the closing body tag leaves no room for a further link.
    expect(rest).toContain(
      `<div id="root">${body}</div><link rel="preload" href="/assets/fonts/Text-latin.a.woff2" as="font" type="font/woff2" crossorigin /></body>`,
    );
  });
});

describe('a pre-rendered page of hostile text', () => {
  // Every replacement pattern, next to markup as React writes it out, and markup as a publisher
  // may type it.
  const TEXT = "$& $' $` $$ $1 $<name> &lt;/head&gt; &quot;q&quot;";
  // Adds a quote and bracket that would end an attribute, then a script and a second title that
  // would become elements if left unescaped.
  const HOSTILE = `${TEXT} "/><script>x()</script><title>t</title> it's`;

  it('holds the rendered text as it is, once, in one document', () => {
    const page = pageHtml(TEMPLATE, {
      ...route('/'),
      head: `<style>/* ${TEXT} */</style>`,
      body: `<div>${TEXT}</div>`,
    });
    // Two pieces mean one opening html tag. Used as a replacement string, the dollar-backtick
    // pattern would paste in everything before the match, and with it a second one.
    expect(page.split('<html').length).toBe(2);
    expect(page).toContain(`<style>/* ${TEXT} */</style></head>`);
    expect(page).toContain(`<body><div id="root"><div>${TEXT}</div></div></body></html>`);
  });

  it('reads the title, description and addresses back as written, adding no element', () => {
    const hostileRoute = route('/custompage_1629076969_6779c3c19f', {
      meta: { title: HOSTILE, description: HOSTILE, picture: `/downloaded_assets/a b/"&$&.png` },
    });
    const html = pageHtml(TEMPLATE, hostileRoute, ORIGIN);
    const head = headOf(html);
    expect(head.titles).toEqual([HOSTILE]);
    expect([head.tags.description, head.tags['og:title'], head.tags['og:description']]).toEqual([
      HOSTILE,
      HOSTILE,
      HOSTILE,
    ]);
    // The URL encodes the space and the quote but keeps the ampersand and dollar signs. The
    // ampersand is then escaped in the attribute and restored by headOf.
    expect(head.tags['og:image']).toBe(`${ORIGIN}/downloaded_assets/a%20b/%22&$&.png`);
    expect(html).not.toContain('<script>');
    // One title element only: the one inside the hostile text stays escaped.
    expect(html.split('<title>').length).toBe(2);
  });
});
