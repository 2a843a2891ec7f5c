const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through their layer in src/platform.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  '@sentry/core',
  'react-native-google-mobile-ads',
  'react-native-webview',
  'expo-device',
  'workbox-window',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.scratch/*',
      'public/*',
      'test-output/*',
      'bench/results/*',
      '**/*.json',
    ],
  },
  {
    // The `@/` alias of tsconfig.json, with the platform suffixes Metro resolves.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({ name, message: 'Use its layer in src/platform.' })),
          // The hash libraries serve the native side of the HMAC layer; the web has its own.
          patterns: [
            {
              group: ['@noble/hashes', '@noble/hashes/*', '@scure/base'],
              message: 'Use @/platform/hmac.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    // jest.mock factories load their stand-ins with require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
