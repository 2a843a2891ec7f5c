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
  nativeUserIdChannel: boolean;
};

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
