import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ManifestInput } from './manifest/schema';

export const ROOT = path.resolve(__dirname, '..');

const made: string[] = [];
export const removeTempDirs = () =>
  made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-'));
  made.push(dir);
  return dir;
}

// A copy of one of the example apps, whose manifest a test may change before generating.
export function copyOfApp(name: string, change?: (manifest: ManifestInput) => void): string {
  const dir = path.join(tempDir(), name);
  fs.cpSync(path.join(ROOT, 'apps', name), dir, { recursive: true });
  if (change) {
    const file = path.join(dir, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
    change(manifest);
    fs.writeFileSync(file, JSON.stringify(manifest));
  }
  return dir;
}

// Every file under a folder (links followed), as relative path → bytes.
export function filesUnder(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  if (!fs.existsSync(folder)) return files;
  for (const file of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(folder, file);
    if (fs.statSync(full).isFile()) files.set(file, fs.readFileSync(full));
  }
  return files;
}

// A publisher's own deployment: none of it is the development build's.
export const HARBOR_ENV: Record<string, string> = {
  ANALYTICS_BASE_URL: 'https://pings.harbor-walks.eu',
  ANALYTICS_APP_KEY: '0b6f3c1e-2d4a-4b8e-9f10-7a5c3e2d1b09',
  ANALYTICS_SIGNING_KEY: '5e1d9c0a',
  CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@crashes.harbor-walks.eu/77',
};

// "Harbor Walks", made from the README: a copy of the small example with its own names, ad ids,
// privacy policy, icon and splash.
export function harborWalks(manifest: ManifestInput): void {
  Object.assign(manifest, {
    title: 'Harbor Walks',
    slug: 'harbor-walks',
    appId: 'eu.harborwalks.guide',
    privacyPolicyUrl: 'https://harbor-walks.eu/privacy',
    icon: 'pictures/icon.png',
    adaptiveIcon: { foreground: 'pictures/icon-foreground.png', backgroundColor: '#0B3D5C' },
    splash: { picture: 'pictures/splash.png', backgroundColor: '#F4F1E8' },
  });
  Object.assign(manifest.ads, {
    androidAppId: 'ca-app-pub-5723019846153377~1200483917',
    iosAppId: 'ca-app-pub-5723019846153377~8830157702',
    interstitialUnits: ['ca-app-pub-5723019846153377/4412038851'],
    bannerUnits: ['ca-app-pub-5723019846153377/9037716648'],
    web: { client: 'ca-pub-5723019846153377', bannerSlots: ['3180462975'], interstitial: true },
  });
}

// Every pattern a string replacement reads ("$&", "$'", "$`", "$$", "$1", "$<n>"), beside markup.
export const PATTERNS = '$& $\' $` $$ $1 $<n> </title> <b>&amp;</b> "q"';
// Markdown reads entities of its own: its text holds the patterns and markup only.
export const MARKDOWN_PATTERNS = '$& $\' $` $$ $1 $<n> </main> <b>x</b> "q"';
// A code block, whose lines keep their own indentation.
export const MARKDOWN_CODE = "```\n  $& $'\n    </pre> $`\n```";

// The Fernwood app with every text a publisher writes holding the patterns after its field's
// name, every Markdown page a paragraph and a code block of them, and its HTML page a paragraph.
export function patternApp(dir = path.join(tempDir(), 'patterns')): {
  dir: string;
  texts: string[];
} {
  fs.cpSync(path.join(ROOT, 'apps', 'fernwood'), dir, { recursive: true });
  const file = path.join(dir, 'manifest.json');
  const m = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
  const texts: string[] = [];
  const text = (field: string) => {
    texts.push(`${field} ${PATTERNS}`);
    return texts.at(-1)!;
  };
  m.title = text('title');
  m.dashboard.title = text('dashboard.title');
  m.dashboard.keywords = [text('dashboard.keywords[0]')];
  m.pages.forEach((page, index) => {
    page.title = text(`pages[${index}].title`);
    page.keywords = [text(`pages[${index}].keywords[0]`)];
  });
  m.about = { ...m.about, title: text('about.title'), ownerLine: text('about.ownerLine') };
  m.drawer = { ...m.drawer, title: text('drawer.title'), subtitle: text('drawer.subtitle') };
  m.consentNotice = {
    title: text('consentNotice.title'),
    lines: [text('consentNotice.lines[0]'), text('consentNotice.lines[1]')],
  };
  m.pluginUserId = text('pluginUserId');
  m.dashboardPrompt = { enabled: false, firstCount: 0, secondCount: 0, secondId: text('secondId') };
  m.reserved = { flag: false, triple: [0, 0, false], textA: text('textA'), textB: text('textB') };
  fs.writeFileSync(file, JSON.stringify(m));
  const pages = path.join(dir, 'pages');
  for (const name of fs.readdirSync(pages).filter((entry) => entry.endsWith('.md'))) {
    const markdown = path.join(pages, name);
    fs.appendFileSync(markdown, `\n${MARKDOWN_PATTERNS}\n\n${MARKDOWN_CODE}\n`);
  }
  const html = path.join(pages, 'old-mill', 'index.html');
  const page = fs.readFileSync(html, 'utf8');
  fs.writeFileSync(
    html,
    page.replace('</main>', () => `<p>${PATTERNS}</p></main>`),
  );
  return { dir, texts };
}
