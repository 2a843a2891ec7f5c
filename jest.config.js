const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@noble/.*|@scure/.*|react-native-.*|fuse\\.js))',
];

// The `@/` import alias of tsconfig.json.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };

// The embedded database's CommonJS build goes through a transform of its own (see the file).
const nodeTransform = {
  transform: {
    '@electric-sql/pglite/dist/.+\\.cjs$': '<rootDir>/jest.requireImports.js',
    '\\.[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: ['/node_modules/(?!@electric-sql/pglite/)'],
};

// Each server test file's database is closed after it.
const serverTests = { setupFilesAfterEnv: ['<rootDir>/server/store/closeTestDatabase.ts'] };

// Where PostgreSQL is installed, the suites that touch the store run on it too, on a cluster the
// run starts (server/db/testPostgres.ts).
const postgresInstalled =
  Boolean(process.env.PG_BIN) || require('node:fs').existsSync('/usr/lib/postgresql');
const postgresSuites = [
  '<rootDir>/server/*(analyticsRoutes|crashIngest|ingestBounds|main|startServer).test.ts',
  '<rootDir>/server/(db|store|apps)/**/*.test.ts',
];

function app(preset, displayName) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName,
    roots: ['<rootDir>/src', '<rootDir>/plugins'],
    transformIgnorePatterns,
    moduleNameMapper: { ...rest.moduleNameMapper, ...aliases },
    setupFiles: [...(rest.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  };
}

module.exports = {
  // A file's first test renders the whole app while its modules compile: on a loaded machine that
  // alone can pass jest's 5 s default.
  testTimeout: 20000,
  projects: [
    app(getIOSPreset(), 'ios'),
    app(getAndroidPreset(), 'android'),
    ...['server', 'bench', 'builder', 'scripts'].map((folder) => ({
      displayName: folder,
      testEnvironment: 'node',
      roots: [`<rootDir>/${folder}`],
      ...nodeTransform,
      moduleNameMapper: aliases,
      ...(folder === 'server' ? serverTests : {}),
    })),
    ...(postgresInstalled
      ? [
          {
            displayName: 'server-postgres',
            testEnvironment: 'node',
            roots: ['<rootDir>/server'],
            ...nodeTransform,
            ...serverTests,
            testMatch: postgresSuites,
            globals: { TEST_STORE: 'postgres' },
            globalSetup: '<rootDir>/server/store/postgresSetup.ts',
            globalTeardown: '<rootDir>/server/store/postgresTeardown.ts',
          },
        ]
      : []),
  ],
};
