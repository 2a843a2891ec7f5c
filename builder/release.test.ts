/*
 * Checks the exact reasons the release check gives for refusing an app. Most cases go through
 * problemsWith, which turns a copy of an example into a releasable app, applies one change,
 * gathers the facts from disk and judges them. Since the unchanged app has no problems, whatever a
 * case reports comes from its change alone. The example apps are also judged where they stand, and
 * the last block covers which environment file wins over which.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_SETTINGS } from '../buildSettings';
import type { ManifestInput } from './manifest/schema';
import { RECORD_FILE, releaseProblems } from './release';
import { releaseEnvironment, releaseFacts } from './releaseFacts';
import { copyOfApp, HARBOR_ENV, harborWalks, removeTempDirs, ROOT, tempDir } from './testApp';

// Runs once after all tests, so the app copies stay on disk until then.
afterAll(removeTempDirs);

type Env = Record<string, string | undefined>;

/**
 * `manifest` edits the object in place and its result is ignored, which lets the cases be bare
 * deletes and assignments. `files` receives the folder of the copied app.
 */
type Change = { manifest?: (m: ManifestInput) => void; env?: Env; files?: (dir: string) => void };

// The release problems of Harbor Walks with one change, as the check gathers them from disk; the
// generated build is taken to be this app's (the command's own test below checks that fact).
function problemsWith({ manifest, env = {}, files }: Change): string[] {
  // The change runs after harborWalks, so it has the last word on any field both of them set.
  const dir = copyOfApp('fernwood', (m) => {
    harborWalks(m);
    manifest?.(m);
  });
  // Has to wait until the copy exists and come before the facts are gathered, or a release record
  // it writes would not be seen.
  files?.(dir);
  // Later entries win, even undefined ones: a case passing CRASH_REPORT_DSN as undefined hides the
  // value HARBOR_ENV gives it.
  const gathered = releaseFacts(dir, ROOT, { ...HARBOR_ENV, ...env });
  // When the facts cannot be gathered, the reasons for that are the whole answer and no release
  // rule is applied.
  if (!gathered.facts) return gathered.problems;
  return releaseProblems({ ...gathered.facts, generatedIsThisApp: true });
}

describe('the release check', () => {
  it('passes an app with its own icon, splash, ad ids and deployment settings', () => {
    // The baseline of the tables below: if this fails, their one-message expectations fail for the
    // same reason.
    expect(problemsWith({})).toEqual([]);
  });

  const TEST_ANDROID_APP = 'ca-app-pub-3940256099942544~3347511713';
  // Each row holds a name, one change and the only message it may cause. A value pushed onto a
  // list of one is reported at index 1, as with the second interstitial unit. An empty variable
  // counts as not set, just like an undefined one. A version code equal to the last one released
  // is refused too: it has to be higher. Messages about a copied example key name the variable and
  // leave the key out.
  it.each<[string, Change, string]>([
    ['no icon', { manifest: (m) => delete m.icon }, 'icon: missing (the stores and launchers need one)'],
    ['no adaptive icon', { manifest: (m) => delete m.adaptiveIcon }, "adaptiveIcon: missing (Android's launchers would shrink the icon into a white shape)"],
    ['no splash screen', { manifest: (m) => delete m.splash }, 'splash: missing (the launch screen would be blank)'],
    ['the test Android app id', { manifest: (m) => (m.ads.androidAppId = TEST_ANDROID_APP) }, `ads.androidAppId: "${TEST_ANDROID_APP}" is the ad network's test app id`],
    ['the test iOS app id', { manifest: (m) => (m.ads.iosAppId = 'ca-app-pub-3940256099942544~1458002511') }, `ads.iosAppId: "ca-app-pub-3940256099942544~1458002511" is the ad network's test app id`],
    ['a test banner unit', { manifest: (m) => (m.ads.bannerUnits = ['ca-app-pub-3940256099942544/6300978111']) }, 'ads.bannerUnits[0]: "ca-app-pub-3940256099942544/6300978111" is a test ad unit'],
    ['a unit of another publisher', { manifest: (m) => m.ads.interstitialUnits.push('ca-app-pub-1111222233334444/1033173712') }, `ads.interstitialUnits[1]: "ca-app-pub-1111222233334444/1033173712" belongs to another publisher than ads.androidAppId`],
    ['the test publisher on the web', { manifest: (m) => (m.ads.web!.client = 'ca-pub-3940256099942544') }, `ads.web.client: "ca-pub-3940256099942544" is the ad network's test publisher`],
    ['an example web publisher', { manifest: (m) => (m.ads.web!.client = 'ca-pub-1234567890123456') }, 'ads.web.client: "ca-pub-1234567890123456" is an example publisher id'],
    ['a web publisher of zeros', { manifest: (m) => (m.ads.web!.client = 'ca-pub-0000000000000000') }, 'ads.web.client: "ca-pub-0000000000000000" is an example publisher id'],
    ['another web publisher', { manifest: (m) => (m.ads.web!.client = 'ca-pub-1111222233334444') }, 'ads.web.client: "ca-pub-1111222233334444" belongs to another publisher than ads.androidAppId'],
    ['an example banner slot', { manifest: (m) => m.ads.web!.bannerSlots.push('9876543210') }, 'ads.web.bannerSlots[1]: "9876543210" is an example slot id'],
    ['no privacy policy', { manifest: (m) => delete m.privacyPolicyUrl }, 'privacyPolicyUrl: missing (the stores ask for one)'],
    ["another app's privacy policy", { manifest: (m) => (m.privacyPolicyUrl = 'https://zorbeline.example.com/privacy') }, 'privacyPolicyUrl: "https://zorbeline.example.com/privacy" is the privacy policy of apps/zorbeline'],
    ['a privacy policy on an example name', { manifest: (m) => (m.privacyPolicyUrl = 'https://harbor.example.org/privacy') }, 'privacyPolicyUrl: "https://harbor.example.org/privacy" is on a name reserved for examples, not a real page'],
    ['no analytics server', { env: { ANALYTICS_BASE_URL: '' } }, 'ANALYTICS_BASE_URL: not set (a release falls back to nothing)'],
    ['the analytics server on this machine', { env: { ANALYTICS_BASE_URL: 'https://localhost:8443' } }, 'ANALYTICS_BASE_URL: "https://localhost:8443" points at the building machine itself'],
    ['an analytics server over http', { env: { ANALYTICS_BASE_URL: 'http://pings.harbor-walks.eu' } }, 'ANALYTICS_BASE_URL: "http://pings.harbor-walks.eu" is not https'],
    ['the example app key', { env: { ANALYTICS_APP_KEY: DEVELOPMENT_SETTINGS.analyticsAppKey } }, "ANALYTICS_APP_KEY: is the development build's example key"],
    ['the example signing key', { env: { ANALYTICS_SIGNING_KEY: DEVELOPMENT_SETTINGS.analyticsSigningKey } }, "ANALYTICS_SIGNING_KEY: is the development build's example key"],
    ['no crash-report DSN', { env: { CRASH_REPORT_DSN: undefined } }, 'CRASH_REPORT_DSN: not set (a release falls back to nothing)'],
    ['the crash reports sent to this machine', { env: { CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@[::1]:8443/77' } }, 'CRASH_REPORT_DSN: "https://0123456789abcdef0123456789abcdef@[::1]:8443/77" points at the building machine itself'],
    ['the example DSN key at its own host', { env: { CRASH_REPORT_DSN: DEVELOPMENT_SETTINGS.crashReportDsn.replace('127.0.0.1:8443', 'crashes.harbor-walks.eu') } }, "CRASH_REPORT_DSN: carries the development build's example key"],
    ['a user id the native build cannot send', { manifest: (m) => (m.pluginUserId = 'hw-1') }, 'pluginUserId: set, but the native build carries no "flurry" channel to hand it to (NATIVE_USER_ID_CHANNEL is off): devices will not send it'],
    ['a version code already released', { files: (dir) => fs.writeFileSync(path.join(dir, RECORD_FILE), '{ "versionCode": 1, "appVersion": "1.0.0" }') }, `versionCode: 1 is not above 1, the last one released (${RECORD_FILE}): the stores refuse it`],
  ])('refuses %s, naming it', (_, change, expected) => {
    // The whole list is compared, so a change that sets off a second, unexpected problem fails as
    // well.
    expect(problemsWith(change)).toEqual([expected]);
  }); // prettier-ignore

  it.each<[string, Change]>([
    ['no web ads at all', { manifest: (m) => delete m.ads.web }],
    ['web banners without an interstitial', { manifest: (m) => (m.ads.web!.interstitial = false) }],
    ['a web slot id that only starts like a count', { manifest: (m) => (m.ads.web!.bannerSlots = ['1234567809']) }],
  ])('passes %s', (_, change) => {
    // These are near misses of the refusals above. In 1234567809 the digits count up to 8 and then
    // break off with 0 and 9, so a rule looking only at the beginning would wrongly refuse it.
    expect(problemsWith(change)).toEqual([]);
  }); // prettier-ignore

  it('passes a user id when the native build carries its channel', () => {
    // The same user id is refused in the table above, where the channel is off, so the variable
    // alone makes the difference.
    expect(
      problemsWith({
        manifest: (m) => (m.pluginUserId = 'hw-1'),
        env: { NATIVE_USER_ID_CHANNEL: '1' },
      }),
    ).toEqual([]);
  });

  it('lists every reason each example app stays a demo', () => {
    const problemsOf = (name: string) => {
      // The app is read in place, not copied. The empty environment stands in for process.env, so
      // variables set on the machine running the tests are not handed in.
      const gathered = releaseFacts(path.join(ROOT, 'apps', name), ROOT, {});
      return gathered.facts ? releaseProblems(gathered.facts) : gathered.problems;
    };
    // Both examples lack the same four settings. Their order here matters for the exact comparison
    // with zorbeline's list.
    const notSet = ['ANALYTICS_BASE_URL', 'ANALYTICS_APP_KEY', 'ANALYTICS_SIGNING_KEY', 'CRASH_REPORT_DSN'].map(
      (name) => `${name}: not set (a release falls back to nothing)`,
    );
    // Complete and in order: a new release rule that zorbeline breaks, or a change in the order of
    // the rules, has to be reflected here.
    expect(problemsOf('zorbeline')).toEqual([
      `versionCode: 3001 is not above 3001, the last one released (${RECORD_FILE}): the stores refuse it`,
      'ads.androidAppId: "ca-app-pub-3940256099942544~3347511713" is the ad network\'s test app id',
      'ads.iosAppId: "ca-app-pub-3940256099942544~1458002511" is the ad network\'s test app id',
      'ads.bannerUnits[0]: "ca-app-pub-3940256099942544/6300978111" is a test ad unit',
      'ads.interstitialUnits[0]: "ca-app-pub-3940256099942544/1033173712" is a test ad unit',
      'ads.nativeUnits[0]: "ca-app-pub-3940256099942544/2247696110" is a test ad unit',
      'privacyPolicyUrl: "https://zorbeline.example.com/privacy" is on a name reserved for examples, not a real page',
      ...notSet,
      'pluginUserId: set, but the native build carries no "flurry" channel to hand it to (NATIVE_USER_ID_CHANNEL is off): devices will not send it',
    ]);
    // Looser than for zorbeline: these messages must be present, but others may join them and the
    // order is free.
    expect(problemsOf('fernwood')).toEqual(
      expect.arrayContaining([
        'ads.androidAppId: "ca-app-pub-3940256099942544~3347511713" is the ad network\'s test app id',
        'privacyPolicyUrl: "https://fernwood.example.com/privacy" is on a name reserved for examples, not a real page',
        ...notSet,
      ]),
    );
  }); // prettier-ignore

  it.each<[string, Change, string]>([
    ['an icon out of size', { manifest: (m) => (m.icon = 'pictures/ridge-walk.png') }, 'icon: "pictures/ridge-walk.png" is 720 × 360 pixels: it must be square, at least 1024 × 1024'],
    ['a release record that is not one', { files: (dir) => fs.writeFileSync(path.join(dir, RECORD_FILE), '{ "versionCode": "1" }') }, `${RECORD_FILE}: not a record of a release ({ "versionCode": <integer>, … })`],
  ])('reports %s before judging a release', (_, change, expected) => {
    // The single message shows that nothing else is reported beside it. The 720 × 360 picture is
    // neither square nor large enough, yet gives one problem, and the record fails because its
    // version code is a text and not an integer.
    expect(problemsWith(change)).toEqual([expected]);
  }); // prettier-ignore
});

describe("the release check's environment", () => {
  it('is the one Expo reads: set variables win, then .env.production.local, .env.local, .env.production, .env', () => {
    // A fresh folder, so no environment files but the ones written below can take part.
    const root = tempDir();
    // Each letter is defined in one layer fewer than the one before, so its value tells which
    // layer won. B is in all four files that count and must come from .env.production.local, while
    // D is only in .env.production and .env. E is also in .env.development, which a release must
    // not read, so it has to stay "env".
    const files: Record<string, string> = {
      '.env': 'A=env\nB=env\nC=env\nD=env\nE=env\n',
      '.env.production': 'A=production\nB=production\nC=production\nD=production\n',
      '.env.local': 'A=local\nB=local\nC=local\n',
      '.env.production.local': 'A=production.local\nB=production.local\n',
      '.env.development': 'E=development\n',
    };
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(root, file), text);
    // Only A is passed in as already set, and it must beat all four files that define it. Other
    // variables in the result are ignored by this comparison.
    expect(releaseEnvironment(root, { A: 'set' })).toMatchObject({
      A: 'set',
      B: 'production.local',
      C: 'local',
      D: 'production',
      E: 'env',
    });
    // The files are still in the folder, but with the switch set none of them is read: the result
    // is exactly what was passed in, with no letter added.
    expect(releaseEnvironment(root, { EXPO_NO_DOTENV: '1' })).toEqual({ EXPO_NO_DOTENV: '1' });
  });
});
