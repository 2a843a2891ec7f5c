const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

// The app is written in one language: en-US is its only locale on both platforms. iOS reads it
// from the Info.plist; Android 13 and later from the locale config the manifest points at.
const LOCALE = 'en-US';
const LOCALE_CONFIG = 'locales_config';

module.exports = function withSupportedLocale(config) {
  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults.CFBundleDevelopmentRegion = LOCALE;
    modConfig.modResults.CFBundleLocalizations = [LOCALE];
    return modConfig;
  });
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, `${LOCALE_CONFIG}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <locale android:name="${LOCALE}"/>\n` +
          '</locale-config>\n',
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return modConfig;
  });
};
