import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsFrom } from '../buildSettings';
import { contrastRatio } from '../src/definition/contrast';
import { argbOf, COLOUR_PATTERN, nearlyInvisibleColour } from './colours';
import { renderContent, type Output } from './content';
import { definitionData, generatedFiles } from './emit';
import { AppFiles, type Limits } from './files';
import { iconFaceOf, iconFontFiles, missingIcon } from './iconFonts';
import { leftOutChannelCalls, type ChannelSettings } from './leftOutChannels';
import { checksPattern, leavesOf } from './manifest/leaves';
import { manifestSchema, type Manifest } from './manifest/schema';
import { pathText, type Report } from './problems';
import { insideFaulted, parseManifest, resolveModel, type Model } from './resolve';

// What the generator owns in the repository: replaced as a whole on every run.
export const OWNED = [
  'src/generated',
  'public/downloaded_assets',
  'public/assets',
  'public/index.html',
];

const indexTemplate = fs.readFileSync(path.join(__dirname, 'templates', 'index.html'), 'utf8');

function warningsOf(model: Model, linked: Set<string>): string[] {
  const warnings: string[] = [];
  for (const { path: at, schema, value } of leavesOf(manifestSchema, model.manifest)) {
    if (typeof value !== 'string' || !checksPattern(schema, COLOUR_PATTERN)) continue;
    const faint = nearlyInvisibleColour(value);
    if (faint) warnings.push(`${pathText(at)}: ${faint}`);
  }
  const panel = argbOf(model.manifest.cards.panelColor);
  model.manifest.dashboard.entries.forEach((entry, index) => {
    if (!('titleColor' in entry)) return;
    const ratio = contrastRatio(argbOf(entry.titleColor), panel);
    if (ratio < 3)
      warnings.push(
        `dashboard.entries[${index}].titleColor: ${entry.titleColor} on the card panel ${model.manifest.cards.panelColor} has contrast ${ratio.toFixed(2)}:1, below 3:1`,
      );
  });
  const reached = new Set([
    model.initialRoute,
    ...linked,
    ...model.pages.filter((page) => page.card).map((page) => page.route),
    ...model.drawer.flatMap((entry) =>
      typeof entry === 'number' ? [model.pages[entry].route] : [],
    ),
  ]);
  model.pages.forEach((page, index) => {
    if (!reached.has(page.route))
      warnings.push(
        `pages[${index}] ("${page.manifest.slug}"): no card, drawer entry or link reaches it`,
      );
  });
  return warnings;
}

// The pre-render puts each route's own picture preloads into its copy of this page.
function indexHtml(model: Model): string {
  const title = model.manifest.title.replace(
    /[&<>]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!,
  );
  // A function, so that "$&" and its kind in the title are not read as replacement patterns.
  return indexTemplate.replace('{{title}}', () => title);
}

export type GenerateOptions = {
  // The repository the build is written into.
  root: string;
  // Repeated content folders become links to their first copy (the bench's large apps).
  linkRepeatedContent?: boolean;
  // What the native build carries; the environment's build settings if absent.
  channels?: ChannelSettings;
  // What one file, all files and one picture may cost; the builder's own unless given.
  limits?: Limits;
};

// An icon neither face of its font holds would draw nothing.
function iconProblems(manifest: Manifest): string[] {
  const icons = [
    { at: 'dashboard.icon', icon: manifest.dashboard.icon },
    ...manifest.pages.map((page, index) => ({ at: `pages[${index}].icon`, icon: page.icon })),
  ];
  return icons.flatMap(({ at, icon }) => (iconFaceOf(icon) ? [] : [`${at}: ${missingIcon(icon)}`]));
}

// Builds everything in memory first: a manifest with problems writes nothing.
export async function buildApp(
  appDir: string,
  {
    linkRepeatedContent = false,
    channels = buildSettingsFrom(process.env),
    limits,
    root = path.resolve(__dirname, '..'),
  }: Omit<GenerateOptions, 'root'> & { root?: string },
): Promise<Report & { files?: Map<string, Output> }> {
  if (!fs.existsSync(appDir) || !fs.statSync(appDir).isDirectory())
    return { problems: [`${appDir}: no such folder`], warnings: [] };
  const inputs = new AppFiles(appDir, limits);
  const manifestFile = inputs.locate(['manifest.json'], 'manifest.json', 'file', {
    missing: 'no such file',
  });
  const manifestText = manifestFile && inputs.read(['manifest.json'], manifestFile);
  if (!manifestText) return { problems: inputs.report.problems, warnings: [] };
  const parsed = parseManifest(manifestText.toString('utf8'));
  if (!parsed.manifest) {
    // The file and reference checks run over what the manifest does say, so that one run lists
    // every problem; none is repeated inside a field the schema already faulted.
    const { draft } = parsed;
    const later = draft ? resolveModel(draft.manifest, inputs).problems : [];
    const more = later.filter((problem) => !insideFaulted(problem, draft?.faulted ?? []));
    return { problems: [...parsed.problems, ...more], warnings: [] };
  }
  const resolved = resolveModel(parsed.manifest, inputs);
  const problems = [...resolved.problems, ...iconProblems(parsed.manifest)];
  if (problems.length) return { problems, warnings: [] };
  const { model } = resolved;

  const content = renderContent(model, inputs, { link: linkRepeatedContent });
  if (content.problems.length) return { problems: content.problems, warnings: [] };
  const files = new Map<string, Output>();
  for (const [name, text] of generatedFiles(model, root)) files.set(`src/generated/${name}`, text);
  for (const [name, font] of await iconFontFiles(definitionData(model)))
    files.set(`src/generated/${name}`, font);
  for (const [file, output] of content.files) files.set(`public/${file}`, output);
  files.set('public/index.html', indexHtml(model));
  return {
    problems: [],
    warnings: [
      ...content.warnings,
      ...warningsOf(model, content.linked),
      ...leftOutChannelCalls(model.manifest, channels),
    ],
    files,
  };
}

function writeTree(base: string, files: Map<string, Output>): void {
  for (const [file, output] of files) {
    const target = path.join(base, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (typeof output === 'object' && 'linkTo' in output) fs.symlinkSync(output.linkTo, target);
    else fs.writeFileSync(target, output);
  }
}

// Writes the build into a temporary folder beside the repository's, then swaps each owned path
// in, so a run that fails halfway leaves the previous build in place.
export async function generate(appDir: string, options: GenerateOptions): Promise<Report> {
  const { files, ...report } = await buildApp(appDir, options);
  if (!files) return report;
  const staging = fs.mkdtempSync(path.join(options.root, '.generate-'));
  try {
    writeTree(staging, files);
    for (const owned of OWNED) {
      const target = path.join(options.root, owned);
      const old = path.join(staging, 'old', owned);
      fs.mkdirSync(path.dirname(old), { recursive: true });
      fs.mkdirSync(path.dirname(target), { recursive: true });
      if (fs.existsSync(target)) fs.renameSync(target, old);
      fs.renameSync(path.join(staging, owned), target);
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return report;
}
