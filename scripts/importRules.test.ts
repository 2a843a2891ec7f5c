/*
 * Runs the lint script's import check twice in beforeAll: once with probe modules planted in the
 * tree, once on the repository alone. The first report must name the expected rule for each
 * planted cycle and forbidden crossing, and none for an allowed one. The second must hold no
 * violations, and its modules are folded into a graph of folders that is searched for circles. The
 * tests only read the two reports, and the probes are already deleted when the first test starts.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The import check of `npm run lint`, run on the repository as it is and with probe modules
// written into it for the length of one run.

const root = path.resolve(__dirname, '..');

type Dependency = { resolved: string; coreModule: boolean; couldNotResolve: boolean };
type Cruise = {
  modules: { source: string; dependencies: Dependency[] }[];
  summary: { violations: { from: string; to: string; rule: { name: string } }[] };
};

/**
 * Keys are paths relative to the root, values the module text; an empty record checks the
 * repository alone.
 */
function cruiseWith(probes: Record<string, string>): Cruise {
  const written: string[] = [];
  try {
    for (const [file, text] of Object.entries(probes)) {
      // The wx flag makes the write fail on an existing file. Since the name is recorded only
      // after a successful write, the cleanup cannot delete a file this call did not create.
      fs.writeFileSync(path.join(root, file), text, { flag: 'wx' });
      written.push(file);
    }
    // Stdout has to parse as JSON, so --silent keeps npm's own lines out of it.
    const run = spawnSync('npm', ['run', '--silent', 'lint:imports', '--', '-T', 'json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    // The exit status is not consulted, because probes break rules on purpose and the report is
    // still wanted. Stdout is also null when npm could not be started.
    if (!run.stdout) throw new Error(`the import check printed nothing: ${run.stderr}`);
    return JSON.parse(run.stdout) as Cruise;
  } finally {
    for (const file of written) fs.rmSync(path.join(root, file), { force: true });
  }
}

/**
 * The process id keeps test processes running side by side from using the same probe names.
 */
const tag = `importProbe${process.pid}`;
const cycleFolders = ['src', 'server', 'builder', 'scripts', 'bench', 'e2e', 'plugins'];
const cyclePair = (folder: string) => [`${folder}/${tag}A.ts`, `${folder}/${tag}B.ts`];

// [probe module, what it imports, the rule it breaks or null where the import is allowed]
const crossings: [string, string, string | null][] = [
  ['src/core', '@/definition/AppDefinition', 'core-below-definition'],
  ['src', '../server/records', 'runtime-imports-no-tooling'],
  ['builder', '../src/core/errors', 'builder-reads-only-the-definition'],
  ['builder', '../src/definition/inAppLink', null],
  ['scripts', '../server/records', 'build-steps-import-only-the-runtime'],
  ['server', '../src/definition/inAppLink', 'server-reads-only-the-export-layout'],
  ['server', '../scripts/prerender', 'server-reads-only-the-export-layout'],
  ['server', '../scripts/pageList', null],
  ['e2e', '../bench/stats', 'browser-tests-below-the-bench'],
  ['plugins', '../src/core/errors', 'config-plugins-stand-alone'],
];
/**
 * The row index separates probes that share a folder: the server rows become Crossing5, Crossing6
 * and Crossing7.
 */
const crossingProbe = (index: number) => `${crossings[index][0]}/${tag}Crossing${index}.ts`;

let probed: Cruise;
let clean: Cruise;

beforeAll(() => {
  const probes: Record<string, string> = {};
  for (const folder of cycleFolders) {
    const [a, b] = cyclePair(folder);
    probes[a] = `import './${path.basename(b, '.ts')}';\n`;
    probes[b] = `import './${path.basename(a, '.ts')}';\n`;
  }
  crossings.forEach(([, target], index) => {
    probes[crossingProbe(index)] = `import '${target}';\n`;
  });
  probed = cruiseWith(probes);
  clean = cruiseWith({});
}, 120_000);

const violationsFrom = (file: string) =>
  probed.summary.violations.filter((violation) => violation.from === file);

describe('the import check', () => {
  it('runs as part of npm run lint', () => {
    const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(scripts.lint).toMatch(/(^|&& )npm run --silent lint:imports &&/);
  });

  it.each(cycleFolders)('reports a cycle in %s/', (folder) => {
    const pair = cyclePair(folder);
    expect(probed.modules.map((module) => module.source)).toEqual(expect.arrayContaining(pair));
    // A cycle may be reported from either of its modules, so both are searched and one hit is
    // enough.
    const cycles = pair.flatMap(violationsFrom).filter((v) => v.rule.name === 'no-cycles');
    expect(cycles.length).toBeGreaterThan(0);
  });

  it.each(crossings.map((crossing, index) => [...crossing, index] as const))(
    '%s importing %s: %s',
    (_, target, rule, index) => {
      const file = crossingProbe(index);
      // An allowed import expects an empty list, which a probe the check never scanned would give
      // too; this rules that out.
      expect(probed.modules.map((module) => module.source)).toContain(file);
      expect(violationsFrom(file).map((violation) => violation.rule.name)).toEqual(
        rule === null ? [] : [rule],
      );
    },
  );

  it('leaves no probe behind', () => {
    const left = [...cycleFolders.flatMap(cyclePair), ...crossings.map((_, i) => crossingProbe(i))];
    expect(left.filter((file) => fs.existsSync(path.join(root, file)))).toEqual([]);
  });
});

// A top folder, or a layer of src/.
const folderOf = (file: string) => /^(src\/[^/]+|[^/]+)\//.exec(file)?.[1];
// Test code may reach across the layers of src/ to set a scene up.
const isTestCode = (file: string) => /\.test\.tsx?$|^src\/testing\//.test(file);

// One circle of the folder graph, or null.
function folderCircle(edges: Map<string, Set<string>>): string[] | null {
  const done = new Set<string>();
  // Hides the path module inside this function: here it is the chain of folders from the start to
  // the current one.
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    // With a, b, c on the chain, meeting a again gives a, b, c, a. Folders that merely led into
    // the circle are cut off.
    if (at !== -1) return [...path.slice(at), node];
    // A finished folder leads to no circle, so the second way into a diamond's d stops here.
    if (done.has(node)) return null;
    path.push(node);
    for (const next of edges.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of edges.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

describe('the repository', () => {
  it('breaks no import rule', () => {
    expect(clean.summary.violations).toEqual([]);
    // An empty scan would also have no violations, so known entry points must be among the
    // modules.
    expect(clean.modules.map((module) => module.source)).toEqual(
      expect.arrayContaining(['src/shell/startup/main.ts', 'server/start.ts', 'builder/cli.ts']),
    );
  });

  it('has no circle between its folders', () => {
    const edges = new Map<string, Set<string>>();
    for (const { source, dependencies } of clean.modules) {
      const from = folderOf(source);
      if (from === undefined || source.includes('node_modules') || isTestCode(source)) continue;
      for (const { resolved, coreModule, couldNotResolve } of dependencies) {
        const to = folderOf(resolved);
        if (coreModule || couldNotResolve || to === undefined || to === from) continue;
        if (resolved.includes('node_modules')) continue;
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from)!.add(to);
      }
    }
    // A known edge proves the graph was filled; an empty one would pass the next check.
    expect(edges.get('server')).toContain('scripts');
    expect(folderCircle(edges)).toBeNull();
  });

  it.each([
    ['a circle', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'] }, null],
  ])('the circle finder sees %s', (_, graph, circle) => {
    const edges = new Map(Object.entries(graph).map(([from, to]) => [from, new Set(to)]));
    expect(folderCircle(edges)).toEqual(circle);
  });
});
