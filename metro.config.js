// The app config (build settings included) is written into the bundle while files are
// transformed, but the bundler's transform cache is keyed by file contents and its own settings,
// not by the config: a build with other settings could reuse the transformed files of the last
// one. Keying the cache by the config makes every change of settings transform afresh.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./metro/standIns');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;

// The web's labelled test ads ship only in builds made with them (TEST_ADS=1): any other bundle
// takes the module that has none in their place.
const testAdsFolder = path.join(__dirname, 'src', 'platform', 'adsSdk', 'web', 'testAds');
const TEST_ADS = path.join(testAdsFolder, 'testAds.ts');
const NO_TEST_ADS = path.join(testAdsFolder, 'noTestAds.ts');
const withoutTestAds = (resolution) =>
  !exp.extra.buildSettings.testAds &&
  resolution.type === 'sourceFile' &&
  resolution.filePath === TEST_ADS
    ? { type: 'sourceFile', filePath: NO_TEST_ADS }
    : resolution;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(platform, moduleName, context.originModulePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return withoutTestAds((resolveRequest ?? context.resolveRequest)(context, moduleName, platform));
};

module.exports = config;
