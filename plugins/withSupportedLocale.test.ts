/*
 * Runs a prebuild on a temporary project and checks the locale in the three files that carry it:
 * the Info.plist, the Android manifest and the locale config.
 */
import fs from 'node:fs';

import { prebuild, read, templateProject } from './prebuildFixture';
import withSupportedLocale from './withSupportedLocale';

describe('withSupportedLocale', () => {
  let root: string;
  beforeEach(() => {
    root = templateProject({});
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('makes en-US the only locale of both native projects', async () => {
    await prebuild(root, withSupportedLocale);
    const plist = read(root, 'ios/HelloWorld/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en-US<\/string>/);
    expect(plist).toMatch(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en-US<\/string>\s*<\/array>/,
    );
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    const locales = read(root, 'android/app/src/main/res/xml/locales_config.xml');
    // Comparing the whole list also rejects a second locale.
    expect([...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['en-US']);
  });
});
