import { Platform } from 'react-native';

import type { PackagedAssetsApi } from './contract';

// Android images load through Fresco, which reads the APK's assets only with the asset: scheme
// (file:///android_asset/ is a web view convention). iOS resolves a relative uri against the
// main bundle's resource folder.
export const packagedAssetUri = ((path) =>
  Platform.OS === 'android'
    ? 'asset:/' + path
    : path) satisfies PackagedAssetsApi['packagedAssetUri'];
