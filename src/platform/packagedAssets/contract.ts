export type PackagedAssetsApi = {
  // The image uri of a file shipped with the app ("downloaded_assets/…").
  packagedAssetUri(path: string): string;
};
