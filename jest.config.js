const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@noble/.*|@scure/.*|react-native-.*|fuse\\.js))',
];

// The `@/` import alias of tsconfig.json.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };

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
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: aliases,
    })),
  ],
};
