// Import rules of the repository. Between folders: the runtime (src/) at the bottom, the builder
// and the web export's build steps (scripts/) on it, the server on the build steps, the browser
// tests and the bench on top. Inside src/: the generated data and platform at the bottom, then
// core and definition, then the subsystems (telemetry, ads, screens, pages), the app shell on top.
// docs/architecture.md draws both. `npm run lint:imports` cruises every folder listed there.

const shell = '^src/shell/';
// Test files and test helpers may reach across layers to set a scene up.
const testCode = '(\\.test\\.tsx?$|^src/testing/)';

const below = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: testCode },
  to: { path: to },
});

// Between top folders test files are held to the same rules.
const folder = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Imports point one way; a cycle means two modules belong in one layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    below(
      'platform-is-the-bottom',
      'A platform layer imports only other platform layers and libraries.',
      '^src/platform/',
      '^src/(?!platform/)',
    ),
    below(
      'core-below-definition',
      'core holds what every layer shares and knows nothing of the definition.',
      '^src/core/',
      '^src/definition/',
    ),
    below(
      'core-and-definition-import-no-subsystem',
      'core and definition sit below every subsystem.',
      '^src/(core|definition)/',
      `^src/(ads|telemetry|pages|screens)/|${shell}`,
    ),
    below(
      'generated-imports-nothing',
      'Generated files are data: the definition layer turns them into records.',
      '^src/generated/',
      '.',
    ),
    {
      name: 'generated-read-by-the-definition',
      comment:
        'In src/ the generated data has one typed reader, and the packaged icon fonts one loader; ' +
        'everything else takes its records. ' +
        '(The app config and the build settings read appSettings.json.)',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: `^src/definition/(generatedPages\\.ts|generatedIconFonts\\.ts)$|${testCode}`,
      },
      to: { path: '^src/generated/' },
    },
    below(
      'subsystems-do-not-import-the-shell',
      'The app shell composes the subsystems; they never reach the shell.',
      '^src/(ads|telemetry|pages|screens)/',
      shell,
    ),
    below(
      'telemetry-below-ads',
      'Telemetry knows nothing of ads or screens.',
      '^src/telemetry/',
      '^src/(ads|screens|pages)/',
    ),
    below(
      'ads-below-screens',
      'Ads know nothing of screens or pages.',
      '^src/ads/',
      '^src/(screens|pages)/',
    ),
    below(
      'screens-below-pages',
      'Content pages build on the screens, not the other way.',
      '^src/screens/',
      '^src/pages/',
    ),
    folder(
      'runtime-imports-no-tooling',
      'The app is bundled alone: nothing of the builder, server, build steps or tests.',
      '^src/',
      '^(builder|server|scripts|bench|e2e|plugins)/',
    ),
    folder(
      'builder-reads-only-the-definition',
      'The builder runs in Node: of the runtime it reads only the definition records, the data it writes, the ' +
        'in-app link format, the colour contrast rules and the fixed icons, which import nothing.',
      '^builder/(?!.*\\.test\\.ts$)',
      '^(server|scripts|bench|e2e|plugins)/|^src/(?!definition/(AppDefinition|DefinitionData|pageTable|inAppLink|contrast|fixedGlyphs)\\.ts$)',
    ),
    folder(
      'builder-tests-read-the-definition',
      "The builder's tests may also turn what it writes into records, as the app does.",
      '^builder/.*\\.test\\.ts$',
      '^(server|scripts|bench|e2e|plugins)/|^src/(?!definition/)',
    ),
    folder(
      'build-steps-import-only-the-runtime',
      'The web export build steps bundle the runtime; the server and the tests build on them.',
      '^scripts/',
      '^(server|builder|bench|e2e|plugins)/',
    ),
    folder(
      'server-reads-only-the-export-layout',
      "The server serves a web export: of the build steps it reads the export's environment, " +
        "page list, the page's needs and the name of its service worker, and nothing of the runtime or the builder.",
      '^server/',
      '^(src|builder|bench|e2e|plugins)/|^scripts/(?!(webExportEnv|pageList|pageNeeds|serviceWorkerFile)\\.ts$)',
    ),
    folder(
      'browser-tests-below-the-bench',
      'The bench reuses the browser-test harness, not the other way.',
      '^e2e/',
      '^(bench|plugins)/',
    ),
    folder(
      'config-plugins-stand-alone',
      'The config plugins run inside prebuild and import only libraries.',
      '^plugins/',
      '^(src|builder|server|scripts|bench|e2e)/',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/testing/mocks/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The native variant stands for both: the web variants import the same layers.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
