// Keys and URLs that are secrets or differ per deployment and must not live in code or in an app's
// manifest. Each can be overridden from the environment at build time. Plain CommonJS, because the
// Expo config loader reads it before any TypeScript tooling runs. The app id and project number
// default to the generated app's (its manifest), and may be overridden per deployment too.
const app = require('./src/generated/appSettings.json');

const defaults = {
  appId: app.appId,
  analyticsBaseUrl: 'https://127.0.0.1:8443',
  analyticsAppKey: '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86',
  analyticsSigningKey: 'a3f09c5e',
  crashReportDsn: 'https://8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60@127.0.0.1:8443/1042',
  crashReportProjectNumber: app.crashReportProjectNumber,
  adPartnerInfoUrl: 'https://policies.google.com/technologies/partner-sites',
  adPublisherId: 'pub-3940256099942544',
  privacyPolicyUrl: 'https://zorbeline.example.com/privacy',
  testAds: false,
};

const envNames = {
  appId: 'APP_ID',
  analyticsBaseUrl: 'ANALYTICS_BASE_URL',
  analyticsAppKey: 'ANALYTICS_APP_KEY',
  analyticsSigningKey: 'ANALYTICS_SIGNING_KEY',
  crashReportDsn: 'CRASH_REPORT_DSN',
  crashReportProjectNumber: 'CRASH_REPORT_PROJECT_NUMBER',
  adPartnerInfoUrl: 'AD_PARTNER_INFO_URL',
  adPublisherId: 'AD_PUBLISHER_ID',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
};

function buildSettingsFrom(env) {
  const settings = { ...defaults };
  for (const key of Object.keys(envNames)) {
    const value = env[envNames[key]];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  // TEST_ADS=1: the builds for development, previews and the browser tests, whose web version
  // shows labelled test ads (switched by `?testAds=`). Any other build shows none on the web.
  settings.testAds = env.TEST_ADS === '1';
  return settings;
}

module.exports = { buildSettingsFrom };
