/*
 * Runs buildApp on a copy of an app with a changed manifest and checks the fields meant for the
 * native projects. Each row of the table breaks one field and expects a single problem that names
 * it. The last test makes valid changes and reads the settings file from the build's result
 * instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { buildApp } from './generate';
import type { ManifestInput } from './manifest/schema';
import { copyOfApp, removeTempDirs } from './testApp';

afterAll(removeTempDirs);

/**
 * Edits the manifest in place; what it returns is ignored, so a bare assignment will do. The
 * folder is for a change that must also add a file to the copy.
 */
type Change = (manifest: ManifestInput, appDir: string) => void;

const PICTURES = path.join(__dirname, '..', 'apps', 'zorbeline', 'pictures');
const CARD = 'pictures/file_1629078012311.png'; // 720 × 360
const DRAWER = 'pictures/file_1629075719402.png'; // 608 × 320

// The opaque palette icon with a tRNS chunk put before its picture data: transparent, by its
// palette, without an alpha channel in its colour type.
function withPaletteTransparency(png: Buffer): Buffer {
  // A PNG chunk starts with a four-byte length before its type name, so the chunk begins four
  // bytes ahead of "IDAT". The search starts at 8 to skip the file signature.
  const idat = png.indexOf('IDAT', 8, 'latin1') - 4;
  // One data byte, 0: the first palette entry becomes fully transparent, and entries without a
  // byte of their own stay opaque.
  const body = Buffer.from('tRNS\x00', 'latin1');
  const chunk = Buffer.alloc(4 + body.length + 4);
  // The length counts the data alone, so 1, while the checksum further down covers the type and
  // the data. The chunk is 4 + 5 + 4 = 13 bytes.
  chunk.writeUInt32BE(1, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), 4 + body.length);
  return Buffer.concat([png.subarray(0, idat), chunk, png.subarray(idat)]);
}

describe('the fields a native build takes from the manifest', () => {
  it.each<[string, Change, string[]]>([
    ['an ad app id written as a unit id', (m) => (m.ads.androidAppId = 'ca-app-pub-3940256099942544/3347511713'), [
      'ads.androidAppId: must read "ca-app-pub-" + 16 digits + "~" + 10 digits',
    ]],
    ['a privacy policy over http', (m) => (m.privacyPolicyUrl = 'http://harbor.example.org/privacy'), [
      'privacyPolicyUrl: must be an https URL',
    ]],
    ['a see-through splash colour', (m) => (m.splash!.backgroundColor = '#0B3D5CFF'), [
      'splash.backgroundColor: must be an opaque colour "#RRGGBB" (or "#FFRRGGBB")',
    ]],
    ['a non-square icon', (m) => (m.icon = CARD), [
      `icon: "${CARD}" is 720 × 360 pixels: it must be square, at least 1024 × 1024`,
    ]],
    ['an icon with an alpha channel', (m) => (m.icon = 'pictures/icon-foreground.png'), [
      'icon: "pictures/icon-foreground.png" has an alpha channel: iOS refuses a transparent app icon, save it without one',
    ]],
    ['a palette icon with a transparent colour', (m, dir) => {
      const icon = fs.readFileSync(path.join(PICTURES, 'icon.png'));
      // The source icon is read from the app itself but the new file goes into the copy, so the
      // repository's pictures stay untouched.
      fs.writeFileSync(path.join(dir, 'pictures', 'clear.png'), withPaletteTransparency(icon));
      m.icon = 'pictures/clear.png';
    }, ['icon: "pictures/clear.png" has an alpha channel: iOS refuses a transparent app icon, save it without one']],
    ['an adaptive foreground that is missing', (m) => (m.adaptiveIcon!.foreground = 'pictures/fg.png'), [
      'adaptiveIcon.foreground: no such file "pictures/fg.png"',
    ]],
    ['a splash picture too narrow for the densest screens', (m) => (m.splash!.picture = DRAWER), [
      `splash.picture: "${DRAWER}" is 608 × 320 pixels: it must be at least 800 wide`,
    ]],
    ['a dark splash picture that is not a PNG', (m) => {
      // The colour is a valid opaque one, so the picture is the only thing left to report.
      m.splash!.dark = { picture: 'pages/power-ups/index.html', backgroundColor: '#000000' };
    }, ['splash.dark.picture: "pages/power-ups/index.html" is not a .png picture']],
  ])('with %s is refused, naming the field', async (_, change, expected) => {
    const appDir = copyOfApp('zorbeline');
    const file = path.join(appDir, 'manifest.json');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as ManifestInput;
    change(manifest, appDir);
    fs.writeFileSync(file, JSON.stringify(manifest));
    // The whole list is compared, so a second, unexpected problem fails the row as well.
    expect((await buildApp(appDir, {})).problems).toEqual(expected);
  }); // prettier-ignore

  it('reach the app config as paths in the repository and six-digit colours', async () => {
    const appDir = copyOfApp('zorbeline', (m) => {
      // An opaque eight-digit colour is accepted and must come out without its alpha and in lower
      // case: "#FF15473A" becomes "#15473a".
      m.adaptiveIcon!.backgroundColor = '#FF15473A';
      m.splash!.dark = { picture: 'pictures/splash.png', backgroundColor: '#000000' };
      // A URL left out must appear as null in the settings, which the match below tells from a
      // missing key.
      delete m.privacyPolicyUrl;
    });
    const { files } = await buildApp(appDir, {});
    const settings = JSON.parse(String(files!.get('src/generated/appSettings.json')));
    // Relative to the folder above this one. An empty file name gives the app's own folder.
    const inRepository = (file: string) =>
      path.relative(path.resolve(__dirname, '..'), path.join(appDir, file));
    expect(settings).toMatchObject({
      appFolder: inRepository(''),
      icon: inRepository('pictures/icon.png'),
      adaptiveIcon: { backgroundColor: '#15473a' },
      splash: {
        image: inRepository('pictures/splash.png'),
        backgroundColor: '#0e2f27',
        dark: { image: inRepository('pictures/splash.png'), backgroundColor: '#000000' },
      },
      orientation: 'portrait',
      adAppIds: {
        android: 'ca-app-pub-3940256099942544~3347511713',
        ios: 'ca-app-pub-3940256099942544~1458002511',
      },
      privacyPolicyUrl: null,
    });
  });
});
