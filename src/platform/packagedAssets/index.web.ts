import type { PackagedAssetsApi } from './contract';

// The web build serves the packaged files from the site root.
export const packagedAssetUri = ((path) =>
  '/' + path) satisfies PackagedAssetsApi['packagedAssetUri'];
