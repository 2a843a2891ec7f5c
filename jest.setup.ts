// Native libraries without a jest implementation get a small stand-in each, kept in jest/mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => require('./jest/mocks/expoConstants'));
jest.mock('react-native-webview', () => require('./jest/mocks/reactNativeWebview'));
jest.mock('react-native-google-mobile-ads', () => require('./jest/mocks/googleMobileAds'));
jest.mock('@sentry/react-native', () => require('./jest/mocks/sentryReactNative'));
