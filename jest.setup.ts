// Native libraries without a jest implementation get a small stand-in each, kept in src/testing/mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => require('./src/testing/mocks/expoConstants'));
jest.mock('react-native-webview', () => require('./src/testing/mocks/reactNativeWebview'));
jest.mock('react-native-google-mobile-ads', () => require('./src/testing/mocks/googleMobileAds'));
jest.mock('@sentry/react-native', () => require('./src/testing/mocks/sentryReactNative'));
