/*
 * These tests pass hand-made environment objects to buildSettingsFrom and profileOf, so a variable
 * set on the machine running them doesn't change the result. They cover which profile an
 * environment selects, when the development defaults may stand in, and which values PUBLIC_ORIGIN
 * accepts. One block instead reads the repository's eas.json, tying its build profiles to the
 * PROFILES list that profileOf checks against.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsFrom, DEVELOPMENT_SETTINGS, PROFILES, profileOf } from '../buildSettings';
import { HARBOR_ENV } from './testApp';

describe('deployment settings by profile', () => {
  it('lets a development build fall back to the local reference server', () => {
    // An empty environment names no profile, so it counts as development. toMatchObject leaves the
    // settings outside the four defaults unchecked.
    expect(buildSettingsFrom({})).toMatchObject(DEVELOPMENT_SETTINGS);
    expect(
      buildSettingsFrom({ ANALYTICS_BASE_URL: 'https://pings.harbor-walks.eu' }),
    ).toMatchObject({ ...DEVELOPMENT_SETTINGS, analyticsBaseUrl: 'https://pings.harbor-walks.eu' });
  });

  it.each([
    [{ APP_PROFILE: 'preview' }, 'A preview build'],
    [{ APP_PROFILE: 'production', ANALYTICS_BASE_URL: 'https://pings.harbor-walks.eu' }, 'A production build'],
    // An EAS build of a profile that does not set APP_PROFILE goes by the profile's name.
    [{ EAS_BUILD_PROFILE: 'production' }, 'A production build'],
  ])('lets no release build fall back: %j', (env, build) => {
    // The filter keeps the order of the keys in DEVELOPMENT_SETTINGS, which is the order the error
    // lists them in. Reordering either list breaks the match.
    const missing = ['ANALYTICS_BASE_URL', 'ANALYTICS_APP_KEY', 'ANALYTICS_SIGNING_KEY', 'CRASH_REPORT_DSN']
      .filter((name) => !(name in env));
    // The space after the list matters: the real message goes on with " (EAS environment", so an
    // extra name at the end would fail the match.
    expect(() => buildSettingsFrom(env)).toThrow(
      `${build} needs its deployment settings and falls back to none: set ${missing.join(', ')} `,
    );
  }); // prettier-ignore

  it("takes a release build's settings from the environment alone", () => {
    const settings = buildSettingsFrom({ ...HARBOR_ENV, APP_PROFILE: 'production' });
    expect(settings).toMatchObject({
      analyticsBaseUrl: HARBOR_ENV.ANALYTICS_BASE_URL,
      analyticsAppKey: HARBOR_ENV.ANALYTICS_APP_KEY,
      analyticsSigningKey: HARBOR_ENV.ANALYTICS_SIGNING_KEY,
      crashReportDsn: HARBOR_ENV.CRASH_REPORT_DSN,
      // The publisher of the ad app id; the privacy policy of the manifest.
      adPublisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://zorbeline.example.com/privacy',
    });
  });

  it('names the profiles there are when given another', () => {
    // APP_PROFILE is looked at first, so the unknown "store" is never checked here; in the next
    // case it is the only name given and is refused.
    expect(profileOf({ APP_PROFILE: 'production', EAS_BUILD_PROFILE: 'store' })).toBe('production');
    expect(() => profileOf({ EAS_BUILD_PROFILE: 'store' })).toThrow(
      'APP_PROFILE is "store": it must be one of development, preview, production',
    );
  });
});

describe('the EAS build profiles', () => {
  it('are the three the settings know, each naming itself to the app config', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env: { APP_PROFILE: string }; environment: string }>;
    };
    // Array equality includes order, so eas.json must list its profiles in the order of PROFILES.
    expect(Object.keys(eas.build)).toEqual(PROFILES);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.env.APP_PROFILE).toBe(name);
      expect(profile.environment).toBe(name);
    }
  });
});

describe('the public origin of the web build', () => {
  it.each([
    ['', ''],
    ['https://guide.example.com', 'https://guide.example.com'],
    ['https://guide.example.com/', 'https://guide.example.com'],
    ['https://guide.example.com:8443', 'https://guide.example.com:8443'],
  ])('takes %j as %j', (given, origin) => {
    // An empty value counts as not given and skips the origin check, leaving the default "".
    expect(buildSettingsFrom({ PUBLIC_ORIGIN: given }).publicOrigin).toBe(origin);
  });

  // Each would be written into every page's canonical address and the sitemap.
  it.each([
    'http://guide.example.com',
    'https://guide.example.com/guide',
    'https://guide.example.com/?ref=1',
    'https://guide.example.com#top',
    'https://editor:pw@guide.example.com',
    'https://Guide.example.com',
    'guide.example.com',
    'javascript:alert(1)',
  ])('refuses %j', (given) => {
    expect(() => buildSettingsFrom({ PUBLIC_ORIGIN: given })).toThrow(
      `PUBLIC_ORIGIN is "${given}": it must be an https origin`,
    );
  });
});
