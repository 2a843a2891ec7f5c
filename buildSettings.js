// The settings of one deployment: where the app sends its pings and crash reports, and the keys it
// signs them with. They differ per deployment, not per app folder, and never live in git: each is
// read from the environment, which Expo fills from `.env` files for local commands and from the
// EAS environment of the build's profile on EAS. Plain CommonJS, because the Expo config loader
// reads it before any TypeScript tooling runs. The app id, project number and privacy policy come
// from the generated app's manifest, and may be overridden per deployment too.
const app = require('./src/generated/appSettings.json');

const PROFILES = ['development', 'preview', 'production'];

// Where a development build reports when the environment names nothing: the reference server
// that `npm start` runs on this machine. No other profile falls back to these.
const DEVELOPMENT_SETTINGS = {
  analyticsBaseUrl: 'https://127.0.0.1:8443',
  analyticsAppKey: '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86',
  analyticsSigningKey: 'a3f09c5e',
  crashReportDsn: 'https://8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60@127.0.0.1:8443/1042',
};

// The ad network's page on how it uses information from partner apps: the same for every app.
const AD_PARTNER_INFO_URL = 'https://policies.google.com/technologies/partner-sites';

// "ca-app-pub-<16 digits>~<10 digits>" → "pub-<16 digits>": one publisher owns the app and its units.
const publisherOf = (adAppId) => adAppId.replace(/^ca-app-(pub-\d{16})~\d{10}$/, '$1');

const ENV_NAMES = {
  appId: 'APP_ID',
  analyticsBaseUrl: 'ANALYTICS_BASE_URL',
  analyticsAppKey: 'ANALYTICS_APP_KEY',
  analyticsSigningKey: 'ANALYTICS_SIGNING_KEY',
  crashReportDsn: 'CRASH_REPORT_DSN',
  crashReportProjectNumber: 'CRASH_REPORT_PROJECT_NUMBER',
  adPartnerInfoUrl: 'AD_PARTNER_INFO_URL',
  adPublisherId: 'AD_PUBLISHER_ID',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
  publicOrigin: 'PUBLIC_ORIGIN',
};

const given = (value) => value !== undefined && value !== '';

// PUBLIC_ORIGIN: where the web build is published, "https://host[:port]". The pre-rendered pages'
// canonical addresses and the sitemap are made from it, so anything but a bare https origin (a
// path, a query, credentials) is refused rather than written into every page. A trailing slash
// is dropped.
function publicOriginOf(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const bare = url && url.protocol === 'https:' && [url.origin, url.origin + '/'].includes(value);
  if (!bare)
    throw new Error(
      `PUBLIC_ORIGIN is "${value}": it must be an https origin, in lower case and without a path, like https://guide.example.com`,
    );
  return url.origin;
}

// APP_PROFILE is set by each profile of eas.json; an EAS build without it goes by the name of its
// profile, and a local command without either is a development one.
function profileOf(env) {
  const named = [env.APP_PROFILE, env.EAS_BUILD_PROFILE].find(given);
  const profile = named ?? 'development';
  if (!PROFILES.includes(profile))
    throw new Error(`APP_PROFILE is "${profile}": it must be one of ${PROFILES.join(', ')}`);
  return profile;
}

// NATIVE_USER_ID_CHANNEL=1: the native build carries the analytics SDK's side of the user-id
// channel. No config plugin brings it, so it is off: the app then never calls the channel on a
// device, the builder warns about a manifest's pluginUserId and the release check refuses it.
const nativeUserIdChannelFrom = (env) => env.NATIVE_USER_ID_CHANNEL === '1';

function buildSettingsFrom(env) {
  const profile = profileOf(env);
  const missing = Object.keys(DEVELOPMENT_SETTINGS).filter((key) => !given(env[ENV_NAMES[key]]));
  if (profile !== 'development' && missing.length)
    throw new Error(
      `A ${profile} build needs its deployment settings and falls back to none: set ` +
        `${missing.map((key) => ENV_NAMES[key]).join(', ')} (EAS environment variables of the ` +
        `"${profile}" environment, or a .env.local file for a local build).`,
    );
  const settings = {
    appId: app.appId,
    ...DEVELOPMENT_SETTINGS,
    crashReportProjectNumber: app.crashReportProjectNumber,
    adPartnerInfoUrl: AD_PARTNER_INFO_URL,
    adPublisherId: publisherOf(app.adAppIds.android),
    privacyPolicyUrl: app.privacyPolicyUrl ?? '',
    publicOrigin: '',
  };
  for (const key of Object.keys(ENV_NAMES)) {
    if (given(env[ENV_NAMES[key]])) settings[key] = env[ENV_NAMES[key]];
  }
  if (settings.publicOrigin !== '') settings.publicOrigin = publicOriginOf(settings.publicOrigin);
  // TEST_ADS=1: the builds for development, previews and the browser tests, whose web version
  // shows labelled test ads (switched by `?testAds=`). Any other build shows none on the web.
  settings.testAds = env.TEST_ADS === '1';
  settings.nativeUserIdChannel = nativeUserIdChannelFrom(env);
  return settings;
}

module.exports = {
  buildSettingsFrom,
  nativeUserIdChannelFrom,
  profileOf,
  DEVELOPMENT_SETTINGS,
  ENV_NAMES,
  PROFILES,
};
