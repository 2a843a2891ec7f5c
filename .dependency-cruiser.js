// Import rules of src/: platform at the bottom, then core and definition, then the
// subsystems (telemetry, ads, generated data, screens, pages), the app shell on top.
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
      `^src/(ads|telemetry|pages|screens|generated)/|${shell}`,
    ),
    below(
      'generated-holds-only-data',
      'Generated data builds definition records; from ads it takes only the ad unit records ' +
        'and the one-time SDK preparation that building the unit lists runs.',
      '^src/generated/',
      `^src/(telemetry|pages|screens)/|${shell}|^src/ads/(?!(banner/BannerUnit|interstitial/InterstitialUnit|native/NativeUnit|adsSdkPreparation)\\.ts$)`,
    ),
    below(
      'subsystems-do-not-import-the-shell',
      'The app shell composes the subsystems; they never reach the shell.',
      '^src/(ads|telemetry|pages|screens|generated)/',
      shell,
    ),
    below(
      'telemetry-below-ads',
      'Telemetry knows nothing of ads or screens.',
      '^src/telemetry/',
      '^src/(ads|screens|pages|generated)/',
    ),
    below(
      'ads-below-screens',
      'Ads know nothing of screens or pages.',
      '^src/ads/',
      '^src/(screens|pages|generated)/',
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
