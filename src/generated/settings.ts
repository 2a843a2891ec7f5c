import type {
  AdPublisherSettings,
  AnalyticsSettings,
  ConsentNotice,
  CrashReportSettings,
} from '@/app/definition/AppDefinition';
import { buildSettings } from '@/app/core/buildSettings';
import { processWide } from '@/app/core/processWide';

const analytics = processWide<AnalyticsSettings>(() => {
  const settings = buildSettings();
  return {
    baseUrl: settings.analyticsBaseUrl,
    appKey: settings.analyticsAppKey,
    signingKey: settings.analyticsSigningKey,
    enabled: true,
  };
});

export const analyticsSettings = (): AnalyticsSettings => analytics.get();

export const consentNotice = (): ConsentNotice => ({
  title: 'GDPR',
  body: [
    'We care about your privacy and data security. We keep this app free by showing ads. We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.',
    'For information about how Google uses your mobile identifier please visit:',
    buildSettings().adPartnerInfoUrl,
  ].join('\n'),
});

export const crashReportSettings = (): CrashReportSettings => ({
  projectNumber: buildSettings().crashReportProjectNumber,
  dsn: buildSettings().crashReportDsn,
});

export const adPublisherSettings = (): AdPublisherSettings => ({
  publisherId: buildSettings().adPublisherId,
  privacyPolicyUrl: buildSettings().privacyPolicyUrl,
});
