/*
 * Checks an app's manifest and turns it into the Model a build works from. parseManifest takes the
 * text through JSON and the schema; resolveModel then takes the valid manifest and the app's
 * files. It claims the slugs and routes of the dashboard and the pages first, since cards, drawer
 * entries and the initial page are looked up by slug afterwards. Problems do not stop it: they
 * gather in one array shared with AppFiles while fallback values keep the model whole, so the
 * model counts only when that array is empty.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AppFiles } from './files';
import { lenient } from './manifest/lenient';
import { manifestSchema, type Manifest, type ManifestPage } from './manifest/schema';
import { pictureProblem, pngFacts, type PngFacts } from './pictures';
import { issueTexts, pathText, type PathPart } from './problems';

export const ASSETS = 'downloaded_assets';
export const ABOUT_SLUG = 'about';

// A packaged picture: where it is read from and where the app finds it.
export type Picture = { source: string; output: string };
export type Divider = { height: number; thickness: number; indent: number };

export type ResolvedPage = {
  manifest: ManifestPage;
  // The real path of its HTML folder or Markdown file.
  source: string;
  id: string;
  route: string;
  background?: Picture;
  card?: { picture: Picture; titleColor: string };
};

// The pictures the native projects take from the app folder as they are (absolute paths).
export type NativePictures = {
  icon?: string;
  adaptiveForeground?: string;
  splash?: string;
  darkSplash?: string;
};

// A page reference: a custom page by position, the dashboard or the About page.
export type PageRef = number | 'dashboard' | 'about';

export type Model = {
  manifest: Manifest;
  appDir: string;
  pages: ResolvedPage[];
  dashboard: { id: string; route: string; background?: Picture };
  /**
   * Cards in the dashboard's order, pages by index. The first 'ad' stands for nativeCards[0], the
   * second for nativeCards[1] and so on, as both lists grow together.
   */
  layout: (number | 'ad')[];
  nativeCards: { id: string; placeholder: Picture }[];
  drawerHeader: Picture;
  drawer: (PageRef | Divider)[];
  initialRoute: string;
  // The app's own error page; the builder's when absent.
  errorPage?: string;
  slugs: Map<string, PageRef>;
  nativePictures: NativePictures;
};

const hash = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

// Route-name form "<prefix>_<10-digit seconds>_<10 hex digits>", stable for one app and slug.
export function derivedId(prefix: string, appId: string, slug: string): string {
  // The digest's first 8 hex digits give the seconds, the next 10 the tail. The remainder stays
  // below 100000000, so the number keeps ten digits: ffffffff is 4294967295, which leaves 94967295
  // and gives 1594967295. Changing this formula changes the route of a page that has no id of its
  // own in the manifest.
  const digest = hash(`${appId}/${slug}`);
  const seconds = 1500000000 + (parseInt(digest.slice(0, 8), 16) % 100000000);
  return `${prefix}_${seconds}_${digest.slice(8, 18)}`;
}

const STAMPED = /^file_\d{13}\.png$/;

// What the stores and the launchers ask of the pictures a native build takes as they are.
export type NativePictureRule = { minWidth: number; square?: boolean; opaque?: boolean };
export const APP_ICON: NativePictureRule = { minWidth: 1024, square: true, opaque: true };
export const ADAPTIVE_FOREGROUND: NativePictureRule = { minWidth: 1024, square: true };
export const SPLASH_PICTURE: NativePictureRule = { minWidth: 800 };

/**
 * Shape comes before size: against APP_ICON, 2048 × 1024 is told to be square and 1000 × 1000 to
 * be at least 1024 × 1024. Only the width is measured, which for a square covers the height.
 */
export function nativePictureProblem(facts: PngFacts, rule: NativePictureRule): string | null {
  const { width, height } = facts;
  const size = `is ${width} × ${height} pixels`;
  const least = rule.square ? `${rule.minWidth} × ${rule.minWidth}` : `${rule.minWidth} wide`;
  if (rule.square && width !== height) return `${size}: it must be square, at least ${least}`;
  if (width < rule.minWidth) return `${size}: it must be at least ${least}`;
  if (rule.opaque && facts.alpha)
    return 'has an alpha channel: iOS refuses a transparent app icon, save it without one';
  return null;
}

// The manifest, or its problems. A manifest with problems still comes with a draft read
// leniently from it, and the paths of the fields at fault, so that the later checks can run too.
export type ParsedManifest =
  | { manifest: Manifest; problems: [] }
  | { manifest: null; problems: string[]; draft?: { manifest: Manifest; faulted: string[] } };

export function parseManifest(text: string): ParsedManifest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { manifest: null, problems: [`manifest.json: not JSON: ${(error as Error).message}`] };
  }
  const parsed = manifestSchema.safeParse(json);
  if (parsed.success) return { manifest: parsed.data, problems: [] };
  const { issues } = parsed.error;
  const problems = issueTexts(issues, json);
  // The problems returned are those of the strict parse; the lenient one only supplies the draft,
  // and where even that fails there is none.
  const draft = lenientManifest.safeParse(json);
  if (!draft.success) return { manifest: null, problems };
  // An unknown field faults no other field.
  const faulted = issues
    .filter((issue) => issue.code !== 'unrecognized_keys')
    .map((issue) => pathText(issue.path));
  return { manifest: null, problems, draft: { manifest: draft.data as Manifest, faulted } };
}

/**
 * Declared below its user, which works as long as parseManifest is not called before this module
 * has finished loading.
 */
const lenientManifest = lenient(manifestSchema);

// Whether a problem lies inside one of the fields at fault ("" is the whole manifest).
export const insideFaulted = (problem: string, faulted: readonly string[]): boolean =>
  faulted.some((at) => at === '' || [':', '.', '['].some((next) => problem.startsWith(at + next)));

// Turns a valid manifest into the names and files of the build, collecting every problem (with
// those of its files) in the files' report.
export function resolveModel(
  manifest: Manifest,
  files: AppFiles,
): { model: Model; problems: string[] } {
  // The report's own array, not a copy, so what AppFiles reports and what is added here end in one
  // list, in the order found.
  const { problems } = files.report;
  const problem = (at: PathPart[], message: string) => problems.push(`${pathText(at)}: ${message}`);

  const picture = (at: PathPart[], file: string, folder: string | null): Picture => {
    const name = path.basename(file);
    // The zero stamp is a fallback for a picture with no bytes to hash, so that output still has a
    // full path.
    let stamped = STAMPED.test(name) ? name : 'file_0000000000000.png';
    const source = files.locate(at, file, 'file');
    if (source === null) {
      // Reported.
    } else if (!name.toLowerCase().endsWith('.png')) {
      problem(at, `"${file}" is not a .png picture`);
    } else {
      const bytes = files.read(at, source);
      const unreadable = bytes && pictureProblem(bytes, 'png', files.limits);
      if (unreadable) problem(at, `"${file}" ${unreadable}`);
      if (bytes && !STAMPED.test(name)) {
        // The name follows the content, so equal bytes get the same name. Twelve hex digits stay
        // below 2^53 and are exact as a number, and the remainder keeps the stamp at the 13 digits
        // STAMPED expects: ffffffffffff is 281474976710655, which leaves 74976710655 and gives
        // file_1574976710655.png.
        const stamp = 1500000000000 + (parseInt(hash(bytes).slice(0, 12), 16) % 100000000000);
        stamped = `file_${stamp}.png`;
      }
    }
    return {
      source: source ?? path.resolve(files.root, file),
      output: [ASSETS, ...(folder ? [folder] : []), stamped].join('/'),
    };
  };

  const nativePicture = (at: PathPart[], file: string, rule: NativePictureRule): string => {
    const source = files.locate(at, file, 'file');
    if (source === null) {
      // Reported.
    } else if (!file.toLowerCase().endsWith('.png')) {
      problem(at, `"${file}" is not a .png picture`);
    } else {
      const bytes = files.read(at, source);
      // The size and alpha rule is judged only once the PNG itself shows no problem, since ??
      // stops at the first message.
      const unfit =
        bytes &&
        (pictureProblem(bytes, 'png', files.limits) ?? nativePictureProblem(pngFacts(bytes), rule));
      if (unfit) problem(at, `"${file}" ${unfit}`);
    }
    return source ?? path.resolve(files.root, file);
  };
  const { icon, adaptiveIcon, splash } = manifest;
  const nativePictures: NativePictures = {
    icon: icon === undefined ? undefined : nativePicture(['icon'], icon, APP_ICON),
    adaptiveForeground: adaptiveIcon
      ? nativePicture(['adaptiveIcon', 'foreground'], adaptiveIcon.foreground, ADAPTIVE_FOREGROUND)
      : undefined,
    splash: splash
      ? nativePicture(['splash', 'picture'], splash.picture, SPLASH_PICTURE)
      : undefined,
    darkSplash: splash?.dark
      ? nativePicture(['splash', 'dark', 'picture'], splash.dark.picture, SPLASH_PICTURE)
      : undefined,
  };

  // The About page is entered beforehand here and in routes, so a page with the slug or id "about"
  // is reported as a duplicate.
  const slugs = new Map<string, PageRef>([[ABOUT_SLUG, 'about']]);
  const routes = new Set<string>(['/about']);
  // The first to claim a slug keeps it: with two pages named "walks", references go on meaning the
  // earlier one.
  const claim = (at: PathPart[], slug: string, ref: PageRef) => {
    if (slugs.has(slug)) problem(at, `slug "${slug}" is used twice`);
    else slugs.set(slug, ref);
  };
  // Pages, dashboard and native ad cards share one set of routes, so an ad id equal to a page id
  // is a clash too.
  const claimRoute = (at: PathPart[], id: string) => {
    if (routes.has(`/${id}`)) problem(at, `id "${id}" is used twice`);
    routes.add(`/${id}`);
  };

  const dashboardId =
    manifest.dashboard.id ?? derivedId('dashboard', manifest.appId, manifest.dashboard.slug);
  claim(['dashboard', 'slug'], manifest.dashboard.slug, 'dashboard');
  claimRoute(['dashboard', 'id'], dashboardId);

  const pages: ResolvedPage[] = manifest.pages.map((page, index) => {
    const at = ['pages', index];
    const id = page.id ?? derivedId('custompage', manifest.appId, page.slug);
    claim([...at, 'slug'], page.slug, index);
    // Blames the field the id came from: without an explicit id, the slug it was derived from.
    claimRoute([...at, page.id ? 'id' : 'slug'], id);
    const isHtml = 'html' in page.content;
    const content = 'html' in page.content ? page.content.html : page.content.markdown;
    const contentAt = [...at, 'content', isHtml ? 'html' : 'markdown'];
    const source = files.locate(contentAt, content, isHtml ? 'folder' : 'file');
    if (source === null) {
      // Reported.
    } else if (isHtml && !fs.existsSync(path.join(source, 'index.html'))) {
      problem(contentAt, `"${content}" holds no index.html`);
    } else if (!isHtml && !/\.(md|markdown)$/i.test(content)) {
      problem(contentAt, `"${content}" is not a Markdown (.md) file`);
    }
    // Returned even after a problem, because slugs hold positions in this list: leaving one out
    // would shift the pages after it.
    return {
      manifest: page,
      source: source ?? '',
      id,
      route: `/${id}`,
      background: page.background ? picture([...at, 'background'], page.background, id) : undefined,
    };
  });

  // Runs only after the pages have claimed their slugs, so an entry may name any page whatever its
  // position.
  const lookUp = (at: PathPart[], slug: string): PageRef | undefined => {
    const ref = slugs.get(slug);
    if (ref === undefined) problem(at, `no page has the slug "${slug}"`);
    return ref;
  };

  const layout: (number | 'ad')[] = [];
  const nativeCards: Model['nativeCards'] = [];
  manifest.dashboard.entries.forEach((entry, index) => {
    const at = ['dashboard', 'entries', index];
    if ('nativeAd' in entry) {
      claimRoute([...at, 'nativeAd'], entry.nativeAd);
      nativeCards.push({
        id: entry.nativeAd,
        placeholder: picture([...at, 'placeholder'], entry.placeholder, entry.nativeAd),
      });
      layout.push('ad');
      return;
    }
    const ref = lookUp([...at, 'page'], entry.page);
    if (ref === undefined) return;
    if (typeof ref !== 'number') {
      problem([...at, 'page'], `a card can open only a page of "pages", not "${entry.page}"`);
    } else if (pages[ref].card) {
      problem([...at, 'page'], `"${entry.page}" already has a card`);
    } else {
      pages[ref].card = {
        picture: picture([...at, 'picture'], entry.picture, pages[ref].id),
        titleColor: entry.titleColor,
      };
      layout.push(ref);
    }
  });

  const drawer: Model['drawer'] = [];
  manifest.drawer.entries.forEach((entry, index) => {
    if (typeof entry !== 'string') drawer.push(entry.divider);
    else {
      // A string is a slug. An unknown one is reported and skipped, so the drawer holds only
      // references that lead somewhere.
      const ref = lookUp(['drawer', 'entries', index], entry);
      if (ref !== undefined) drawer.push(ref);
    }
  });

  const routeOf = (ref: PageRef) =>
    ref === 'about' ? '/about' : ref === 'dashboard' ? `/${dashboardId}` : pages[ref].route;
  // No initialPage means the dashboard; an unknown slug gives undefined here, and the model then
  // falls back to the dashboard as well.
  const initial =
    manifest.initialPage === undefined
      ? 'dashboard'
      : lookUp(['initialPage'], manifest.initialPage);

  let errorPage: string | undefined;
  if (manifest.errorPage !== undefined) {
    const located = files.locate(['errorPage'], manifest.errorPage, 'file');
    if (located && !/\.html?$/i.test(manifest.errorPage))
      problem(['errorPage'], `"${manifest.errorPage}" is not an HTML file`);
    else if (located) errorPage = located;
  }

  // The problems array goes out by reference: the picture calls below, for the dashboard's
  // background and the drawer's header, may still add to it, and the caller sees those too.
  return {
    problems,
    model: {
      manifest,
      appDir: files.dir,
      pages,
      dashboard: {
        id: dashboardId,
        route: `/${dashboardId}`,
        background: manifest.dashboard.background
          ? picture(['dashboard', 'background'], manifest.dashboard.background, null)
          : undefined,
      },
      layout,
      nativeCards,
      drawerHeader: picture(['drawer', 'headerPicture'], manifest.drawer.headerPicture, null),
      drawer,
      initialRoute: routeOf(initial ?? 'dashboard'),
      errorPage,
      slugs,
      nativePictures,
    },
  };
}
