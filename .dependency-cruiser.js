// Import rules of src/: the generated data and platform at the bottom, then core and definition,
// then the subsystems (telemetry, ads, screens, pages), the app shell on top.
// docs/architecture.md draws the layers.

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
        'In src/ the generated data has one typed reader; everything else takes its records. ' +
        '(The app config and the build settings read appSettings.json.)',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/definition/generatedPages\\.ts$|${testCode}` },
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
