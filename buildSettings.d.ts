// Types of buildSettings.js.
export type BuildSettings = {
  appId: string;
  analyticsBaseUrl: string;
  analyticsAppKey: string;
  analyticsSigningKey: string;
  crashReportDsn: string;
  crashReportProjectNumber: string;
  adPartnerInfoUrl: string;
  adPublisherId: string;
  privacyPolicyUrl: string;
  // PUBLIC_ORIGIN: the https origin the web build is published at, or "" when none is given.
  publicOrigin: string;
  // TEST_ADS=1 at build time.
  testAds: boolean;
  // NATIVE_USER_ID_CHANNEL=1 at build time.
  nativeUserIdChannel: boolean;
};

export type Profile = 'development' | 'preview' | 'production';
export type DeploymentSetting =
  'analyticsBaseUrl' | 'analyticsAppKey' | 'analyticsSigningKey' | 'crashReportDsn';

type Env = Record<string, string | undefined>;

export function buildSettingsFrom(env: Env): BuildSettings;
export function profileOf(env: Env): Profile;
export function nativeUserIdChannelFrom(env: Env): boolean;
export const DEVELOPMENT_SETTINGS: Readonly<Record<DeploymentSetting, string>>;
export const ENV_NAMES: Readonly<Record<keyof BuildSettings, string>>;
export const PROFILES: readonly Profile[];
