import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsFrom } from './buildSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = buildSettingsFrom(process.env);
  return {
    ...config,
    name: 'Zorbeline',
    slug: 'zorbeline',
    version: '8.2.2',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: buildSettings.appId, versionCode: 3001 },
    ios: { bundleIdentifier: buildSettings.appId, buildNumber: '3001' },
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
