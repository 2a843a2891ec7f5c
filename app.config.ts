import { execFileSync } from 'node:child_process';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppSettings } from './builder/appSettings';
import { buildSettingsFrom, profileOf } from './buildSettings';
import generated from './src/generated/appSettings.json';

const app: AppSettings = generated as AppSettings;

// A production build cannot skip the release check: every evaluation of this config for one
// (eas build, prebuild, the native bundling step) runs it, and a refusal stops the build. It runs
// in a process of its own because this file is loaded without the TypeScript tooling.
function releaseCheck(projectRoot: string): void {
  try {
    execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), 'builder/releaseCheck.ts', app.appFolder],
      // Its report goes to the error stream: the standard output may carry the config itself.
      { cwd: projectRoot, stdio: ['ignore', 2, 2] },
    );
  } catch {
    throw new Error(`The release check refused this production build of ${app.appFolder} (above)`);
  }
}

// The splash screen's picture is drawn 200 points wide; its checked size covers the densest screens.
const splashPlugin = ({
  image,
  backgroundColor,
  dark,
}: NonNullable<AppSettings['splash']>): [string, object] => [
  'expo-splash-screen',
  { image, backgroundColor, imageWidth: 200, resizeMode: 'contain', ...(dark ? { dark } : {}) },
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const profile = profileOf(process.env);
  const buildSettings = buildSettingsFrom(process.env);
  if (profile === 'production') releaseCheck(projectRoot);
  return {
    ...config,
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: app.orientation,
    ...(app.icon ? { icon: app.icon } : {}),
    userInterfaceStyle: 'automatic',
    android: {
      package: buildSettings.appId,
      versionCode: app.versionCode,
      ...(app.adaptiveIcon ? { adaptiveIcon: app.adaptiveIcon } : {}),
    },
    ios: { bundleIdentifier: buildSettings.appId, buildNumber: String(app.versionCode) },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        { androidAppId: app.adAppIds.android, iosAppId: app.adAppIds.ios },
      ],
      ...(app.splash ? [splashPlugin(app.splash)] : []),
      './plugins/withPackagedAssets',
      './plugins/withLaunchQueries',
      './plugins/withSupportedLocale',
      './plugins/withAppleVersion',
    ],
    extra: { buildSettings, profile },
  };
};
