// The environment every web export runs with: offline, no usage reports, and Expo's tree shaking
// (exports nobody imports are dropped before minifying; it needs the optimised graph). Only the
// web export shakes: the native bundles cannot be run here, so they stay as React Native's
// release build makes them.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export const WEB_EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING };
