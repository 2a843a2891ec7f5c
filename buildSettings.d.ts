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
  // TEST_ADS=1 at build time.
  testAds: boolean;
};

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
