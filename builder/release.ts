import { DEVELOPMENT_SETTINGS, ENV_NAMES, type DeploymentSetting } from '../buildSettings';
import { leftOutChannelCalls } from './leftOutChannels';
import type { Manifest } from './manifest/schema';

// Everything the release check judges, gathered at the edge (files, environment) beforehand.
export type ReleaseFacts = {
  // The app folder, as the publisher names it to the builder.
  folder: string;
  manifest: Manifest;
  // The deployment settings as the environment gives them; absent where it gives none.
  deployment: Partial<Record<DeploymentSetting, string>>;
  // The privacy policy the build links to: a deployment's override, else the manifest's.
  privacyPolicyUrl: string | undefined;
  // The last version code recorded as released from this app folder, if any.
  lastVersionCode: number | null;
  // The other app folders of the repository, whose privacy policies are theirs.
  otherApps: readonly { folder: string; privacyPolicyUrl?: string }[];
  // Whether src/generated holds the build of this very manifest.
  generatedIsThisApp: boolean;
  // Whether the native build carries the analytics SDK's side of the user-id channel.
  nativeUserIdChannel: boolean;
};

export const RECORD_FILE = 'released.json';

// The ad network's own test publisher: its app and unit ids serve test ads and earn nothing.
const TEST_PUBLISHER = '3940256099942544';
const publisherOf = (adId: string) => /^ca-app-pub-(\d{16})[~/]/.exec(adId)?.[1];

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0'
  );
}

// Names set aside for documentation and tests: no publisher's page lives there.
function isReservedHost(hostname: string): boolean {
  return (
    /(^|\.)example\.(com|net|org)$/.test(hostname) ||
    /\.(example|test|invalid|localhost)$/.test(hostname) ||
    isLoopback(hostname)
  );
}

// What is wrong with an endpoint a release sends to, or null.
function endpointProblem(text: string): string | null {
  if (!URL.canParse(text)) return `"${text}" is not a URL`;
  const url = new URL(text);
  if (url.protocol !== 'https:') return `"${text}" is not https`;
  if (isLoopback(url.hostname)) return `"${text}" points at the building machine itself`;
  return null;
}

// The keys a development build falls back to are in the repository: a release must not carry them.
function deploymentProblems({ deployment }: ReleaseFacts): string[] {
  const problems: string[] = [];
  const setting = (key: DeploymentSetting, problem: string | null) => {
    if (problem) problems.push(`${ENV_NAMES[key]}: ${problem}`);
  };
  const keys = Object.keys(DEVELOPMENT_SETTINGS) as DeploymentSetting[];
  for (const key of keys.filter((key) => deployment[key] === undefined))
    setting(key, 'not set (a release falls back to nothing)');
  const { analyticsBaseUrl, analyticsAppKey, analyticsSigningKey, crashReportDsn } = deployment;
  const example = "is the development build's example key";
  if (analyticsBaseUrl !== undefined)
    setting('analyticsBaseUrl', endpointProblem(analyticsBaseUrl));
  if (analyticsAppKey !== undefined)
    setting(
      'analyticsAppKey',
      analyticsAppKey === DEVELOPMENT_SETTINGS.analyticsAppKey
        ? example
        : /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(analyticsAppKey)
          ? null
          : 'must be a lower-case UUID (8-4-4-4-12 hex digits)',
    );
  if (analyticsSigningKey !== undefined)
    setting(
      'analyticsSigningKey',
      analyticsSigningKey === DEVELOPMENT_SETTINGS.analyticsSigningKey
        ? example
        : /^[0-9a-f]{8}$/.test(analyticsSigningKey)
          ? null
          : 'must be 8 lower-case hex digits',
    );
  if (crashReportDsn !== undefined) {
    const unfit = endpointProblem(crashReportDsn);
    const key = unfit ? '' : new URL(crashReportDsn).username;
    setting(
      'crashReportDsn',
      unfit ??
        (key === new URL(DEVELOPMENT_SETTINGS.crashReportDsn).username
          ? `carries the development build's example key`
          : /^[0-9a-f]{32}$/.test(key)
            ? null
            : 'has no public key of 32 hex digits before the "@"'),
    );
  }
  return problems;
}

// A test id is named as such; ids of two publishers are named only where neither is a test id.
function adProblems({ manifest: { ads } }: ReleaseFacts): string[] {
  const problems: string[] = [];
  const real = (id: string) => (publisherOf(id) === TEST_PUBLISHER ? undefined : publisherOf(id));
  const appPublisher = real(ads.androidAppId);
  const check = (at: string, id: string, kind: string) => {
    if (real(id) === undefined) problems.push(`${at}: "${id}" is ${kind}`);
    else if (appPublisher !== undefined && real(id) !== appPublisher)
      problems.push(`${at}: "${id}" belongs to another publisher than ads.androidAppId`);
  };
  check('ads.androidAppId', ads.androidAppId, "the ad network's test app id");
  check('ads.iosAppId', ads.iosAppId, "the ad network's test app id");
  for (const list of ['bannerUnits', 'interstitialUnits', 'nativeUnits'] as const)
    ads[list].forEach((id, index) => check(`ads.${list}[${index}]`, id, 'a test ad unit'));
  return [...problems, ...webAdProblems(ads.web, appPublisher)];
}

// Digits of one kind, or counting up or down ("0000…", "1234567890…"): the numbers that
// documentation and samples put where a real id goes.
function isPlaceholderNumber(digits: string): boolean {
  const steps = new Set([...digits].slice(1).map((digit, i) => (10 + +digit - +digits[i]) % 10));
  return steps.size === 1 && [0, 1, 9].includes([...steps][0]);
}

// The web ad tag's ids, held to the same rules: no test or example ids, and the app's publisher.
function webAdProblems(web: Manifest['ads']['web'], appPublisher: string | undefined): string[] {
  if (!web) return [];
  const problems: string[] = [];
  const publisher = web.client.replace(/^ca-pub-/, '');
  if (publisher === TEST_PUBLISHER)
    problems.push(`ads.web.client: "${web.client}" is the ad network's test publisher`);
  else if (isPlaceholderNumber(publisher))
    problems.push(`ads.web.client: "${web.client}" is an example publisher id`);
  else if (appPublisher !== undefined && publisher !== appPublisher)
    problems.push(
      `ads.web.client: "${web.client}" belongs to another publisher than ads.androidAppId`,
    );
  web.bannerSlots.forEach((slot, index) => {
    if (isPlaceholderNumber(slot))
      problems.push(`ads.web.bannerSlots[${index}]: "${slot}" is an example slot id`);
  });
  return problems;
}

function privacyProblems({ privacyPolicyUrl: url, otherApps }: ReleaseFacts): string[] {
  if (url === undefined || url === '')
    return ['privacyPolicyUrl: missing (the stores ask for one)'];
  if (!URL.canParse(url) || new URL(url).protocol !== 'https:')
    return [`privacyPolicyUrl: "${url}" is not an https URL`];
  const owner = otherApps.find((app) => app.privacyPolicyUrl === url);
  if (owner) return [`privacyPolicyUrl: "${url}" is the privacy policy of ${owner.folder}`];
  if (isReservedHost(new URL(url).hostname))
    return [`privacyPolicyUrl: "${url}" is on a name reserved for examples, not a real page`];
  return [];
}

function appProblems({
  folder,
  manifest,
  lastVersionCode,
  generatedIsThisApp,
}: ReleaseFacts): string[] {
  const problems: string[] = [];
  if (manifest.icon === undefined)
    problems.push('icon: missing (the stores and launchers need one)');
  if (manifest.adaptiveIcon === undefined)
    problems.push(
      "adaptiveIcon: missing (Android's launchers would shrink the icon into a white shape)",
    );
  if (manifest.splash === undefined)
    problems.push('splash: missing (the launch screen would be blank)');
  if (lastVersionCode !== null && manifest.versionCode <= lastVersionCode)
    problems.push(
      `versionCode: ${manifest.versionCode} is not above ${lastVersionCode}, the last one released (${RECORD_FILE}): the stores refuse it`,
    );
  if (!generatedIsThisApp)
    problems.push(
      `src/generated does not hold the build of this manifest: run npm run generate -- ${folder} first`,
    );
  return problems;
}

// Every reason the app folder, with these deployment settings, is not fit to be published.
export function releaseProblems(facts: ReleaseFacts): string[] {
  return [
    ...appProblems(facts),
    ...adProblems(facts),
    ...privacyProblems(facts),
    ...deploymentProblems(facts),
    // A channel the build leaves out would only be logged on every launch: say so before release.
    ...leftOutChannelCalls(facts.manifest, facts),
  ];
}
