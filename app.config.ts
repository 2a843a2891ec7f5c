import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsFrom } from './buildSettings';
import app from './src/generated/appSettings.json';

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = buildSettingsFrom(process.env);
  return {
    ...config,
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: buildSettings.appId, versionCode: app.versionCode },
    ios: { bundleIdentifier: buildSettings.appId, buildNumber: String(app.versionCode) },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: 'ca-app-pub-3940256099942544~3347511713',
          iosAppId: 'ca-app-pub-3940256099942544~1458002511',
        },
      ],
      './plugins/withPackagedAssets',
      './plugins/withLaunchQueries',
      './plugins/withSupportedLocale',
    ],
    extra: { buildSettings },
  };
};
