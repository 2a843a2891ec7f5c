// Browser tests: the web export served by the reference server, driven in Debian's chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // The console's tests run the server on the embedded database, whose CommonJS build needs the
  // transform the unit tests use (see jest.requireImports.js).
  transform: {
    '@electric-sql/pglite/dist/.+\\.cjs$': '<rootDir>/jest.requireImports.js',
    '\\.[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: ['/node_modules/(?!@electric-sql/pglite/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
};
