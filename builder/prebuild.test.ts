/*
 * Runs the generator and Expo's prebuild on a copy of the repository for each example app, then
 * checks the Android and iOS projects they write against that app's manifest. The slow work
 * happens once per app in beforeAll, which fills the shared `built`. The tests only read from it,
 * so they do not depend on each other's order. Text files are searched with patterns instead of
 * being parsed, and pictures are measured through pngFacts.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { pngFacts, type PngFacts } from './pictures';
import type { Manifest } from './manifest/schema';
import { copyRepository } from './copyRepository';

const ROOT = path.resolve(__dirname, '..');
/**
 * The promise rejects when a command exits with an error, so a failed generation or prebuild stops
 * beforeAll with that error.
 */
const run = promisify(execFile);

// What prebuild prints that is not about this app: the Expo SDK it would recommend moving to
// (README, "Release", says why the app stays on its SDK).
const KNOWN_NOTES = [
  /^› Using expo@[\d.]+ instead of recommended expo@~57\.[\d.]+\.$/,
  /^› Using react-native@[\d.]+ instead of recommended react-native@0\.86\.[\d.]+\.$/,
];

type Prebuilt = { dir: string; output: string; manifest: Manifest };

// One example app generated in a copy of the repository, and both native projects written for it.
async function prebuild(name: string): Promise<Prebuilt> {
  // The copy sits one level inside the temporary folder, so cleaning up has to remove the parent
  // of `dir`.
  const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-')), 'repository');
  copyRepository(ROOT, dir);
  // Offline and without dotenv files, so the output does not vary with the network or with
  // settings kept in .env files.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  // Comes before prebuild, which works on what this leaves in the copy. Running with the copy as
  // working directory keeps the real repository untouched.
  await run('npx', ['tsx', 'builder/cli.ts', `apps/${name}`], { cwd: dir, env });
  // No packages are installed, since only the written project files are examined. CI keeps Expo
  // from waiting for an answer at a prompt.
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: { ...env, CI: '1' } },
  );
  // The cast checks nothing: a field absent from the JSON is simply undefined in the tests.
  const manifest = JSON.parse(
    fs.readFileSync(path.join(dir, 'apps', name, 'manifest.json'), 'utf8'),
  ) as Manifest;
  // Both streams are kept, so a note counts whichever one it was printed to.
  return { dir, output: `${stdout}\n${stderr}`, manifest };
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
/**
 * pngFacts goes by the bytes, not the file name, and throws on anything but a PNG.
 */
const picture = (dir: string, file: string): PngFacts =>
  pngFacts(fs.readFileSync(path.join(dir, file)));
/**
 * Gives undefined when the key is absent or its value is not a string element, so the comparison
 * fails with a readable message. The key goes into the pattern unescaped and must hold no special
 * characters.
 */
const plistValue = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * The lazy match stops at the first closing tag, so a nested array would be cut off. An absent key
 * gives an empty list.
 */
const plistArray = (plist: string, key: string) => {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
/**
 * Keeps the last six digits only: "#FF1A2B3C" and "#1A2B3C" both become "#1a2b3c".
 */
const rgb = (colour: string) => `#${colour.slice(-6).toLowerCase()}`;

// Launcher icon sizes per density: 48 dp for the legacy icon, 108 dp for the adaptive layers.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

describe.each(['zorbeline', 'fernwood'])('prebuild of the %s example', (name) => {
  let built: Prebuilt;
  beforeAll(async () => {
    built = await prebuild(name);
  }, 120000);
  afterAll(() => fs.rmSync(path.dirname(built.dir), { recursive: true, force: true }));

  it('prints nothing left unexplained', () => {
    const notes = built.output
      .split('\n')
      .map((line) => line.trim())
      // Progress lines ("- Running prebuild", "✔ Finished prebuild") aside, every line is a note.
      .filter((line) => line !== '' && !/^(- |✔ )/.test(line));
    // Comparing the leftover lines with an empty list makes a failure print the unexplained lines
    // themselves.
    expect(notes.filter((line) => !KNOWN_NOTES.some((known) => known.test(line)))).toEqual([]);
    // Without this, a run that printed nothing would pass the check above.
    expect(built.output).toContain('Finished prebuild');
  });

  it('gives the Android project the manifest names, versions, ad app id, orientation and locale', () => {
    const { dir, manifest } = built;
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${manifest.appId}'`);
    // The line break ends the number: without it, an expected 30 would also match 3001.
    expect(gradle).toMatch(new RegExp(`versionCode ${manifest.versionCode}\\n`));
    expect(gradle).toContain(`versionName "${manifest.appVersion}"`);
    const android = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(android).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${manifest.ads.androidAppId}"`,
    );
    expect(android).toContain('android:screenOrientation="portrait"');
    expect(android).toContain('android:localeConfig="@xml/locales_config"');
    expect(read(dir, 'android/app/src/main/res/xml/locales_config.xml')).toContain(
      '<locale android:name="en-US"/>',
    );
  });

  it("draws Android's launcher icons and splash from the manifest's pictures and colours", () => {
    const { dir, manifest } = built;
    const res = path.join(dir, 'android/app/src/main/res');
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // Despite the .webp name the file must hold PNG data, or pngFacts throws. At hdpi, scale
      // 1.5, the sizes are 72 for this icon, 162 for the foreground and 432 for the splash logo.
      const icon = picture(res, `mipmap-${density}/ic_launcher.webp`);
      expect([icon.width, icon.height]).toEqual([48 * scale, 48 * scale]);
      const foreground = picture(res, `mipmap-${density}/ic_launcher_foreground.webp`);
      expect([foreground.width, foreground.height]).toEqual([108 * scale, 108 * scale]);
      // Android 12's splash icon box is 288 dp; the picture is laid into it.
      expect(picture(res, `drawable-${density}/splashscreen_logo.png`).width).toBe(288 * scale);
    }
    const colours = read(res, 'values/colors.xml');
    expect(colours).toContain(
      `<color name="iconBackground">${rgb(manifest.adaptiveIcon!.backgroundColor)}</color>`,
    );
    expect(colours).toContain(
      `<color name="splashscreen_background">${rgb(manifest.splash!.backgroundColor)}</color>`,
    );
  });

  it('gives the iOS project the manifest names, versions, ad app id, orientation and locale', () => {
    const { dir, manifest } = built;
    // The project folder is found by its extension, so the test need not know how its name is
    // derived from the app's.
    const folder = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!;
    const target = folder.replace(/\.xcodeproj$/, '');
    const plist = read(dir, `ios/${target}/Info.plist`);
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe(manifest.appVersion);
    expect(plistValue(plist, 'CFBundleVersion')).toBe(String(manifest.versionCode));
    expect(plistValue(plist, 'GADApplicationIdentifier')).toBe(manifest.ads.iosAppId);
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('en-US');
    expect(plistArray(plist, 'CFBundleLocalizations')).toEqual(['en-US']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    const project = read(dir, `ios/${folder}/project.pbxproj`);
    // Collects the distinct values over the whole project file, quoted or not. Comparing with a
    // set of one proves that every place setting the key agrees, and that at least one does.
    const values = (key: string) =>
      new Set([...project.matchAll(new RegExp(`${key} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]));
    expect(values('PRODUCT_BUNDLE_IDENTIFIER')).toEqual(new Set([manifest.appId]));
    expect(values('MARKETING_VERSION')).toEqual(new Set([manifest.appVersion]));
    expect(values('CURRENT_PROJECT_VERSION')).toEqual(new Set([String(manifest.versionCode)]));
  });

  it('gives iOS an opaque 1024-point icon and the splash picture at each scale', () => {
    const { dir } = built;
    const target = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!;
    const assets = path.join(dir, 'ios', target.replace(/\.xcodeproj$/, ''), 'Images.xcassets');
    // Alpha is judged from the colour type and tRNS chunk, so a picture stored with an alpha
    // channel fails even if each pixel is opaque.
    expect(picture(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const logo = ['image.png', 'image@2x.png', 'image@3x.png'].map(
      (file) => picture(assets, `SplashScreenLogo.imageset/${file}`).width,
    );
    expect(logo).toEqual([200, 400, 600]);
  });
});
