/*
 * Supplies the settings for analytics, the consent notice, crash reports and ad publishing. Each
 * group sits in its own processWide holder behind an exported getter. Addresses, keys and ids come
 * from buildSettings, called inside the factories, while the notice's wording is fixed here.
 */
import type {
  AdPublisherSettings,
  AnalyticsSettings,
  ConsentNotice,
  CrashReportSettings,
} from '@/definition/AppDefinition';
import { buildSettings } from '@/core/buildSettings';
import { processWide } from '@/core/processWide';

/**
 * The enabled flag is a constant, so build settings cannot switch it.
 */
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

/**
 * The body's three parts are joined by line breaks, which puts the address from buildSettings
 * alone on the last line.
 */
const consent = processWide<ConsentNotice>(() => ({
  title: 'GDPR',
  body: [
    'We care about your privacy and data security. We keep this app free by showing ads. We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.',
    'For information about how Google uses your mobile identifier please visit:',
    buildSettings().adPartnerInfoUrl,
  ].join('\n'),
}));

export const consentNotice = (): ConsentNotice => consent.get();

const crashReport = processWide<CrashReportSettings>(() => ({
  projectNumber: buildSettings().crashReportProjectNumber,
  dsn: buildSettings().crashReportDsn,
}));

export const crashReportSettings = (): CrashReportSettings => crashReport.get();

const adPublisher = processWide<AdPublisherSettings>(() => ({
  publisherId: buildSettings().adPublisherId,
  privacyPolicyUrl: buildSettings().privacyPolicyUrl,
}));

export const adPublisherSettings = (): AdPublisherSettings => adPublisher.get();
