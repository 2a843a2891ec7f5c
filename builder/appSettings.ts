import { createHash } from 'node:crypto';
import path from 'node:path';

import { argbOf } from './colours';
import type { Model } from './resolve';

// What app.config.ts and buildSettings.js read of the app: its names and versions, and what the
// native projects take from the manifest. Paths are relative to the repository, as prebuild
// resolves them.
export type AppSettings = {
  name: string;
  slug: string;
  version: string;
  versionCode: number;
  appId: string;
  crashReportProjectNumber: string;
  appFolder: string;
  orientation: 'portrait' | 'landscape' | 'default';
  icon: string | null;
  adaptiveIcon: { foregroundImage: string; backgroundColor: string } | null;
  splash: SplashSettings | null;
  adAppIds: { android: string; ios: string };
  privacyPolicyUrl: string | null;
  // Of the manifest as read: the release check tells by it whether src/generated is its build.
  manifestDigest: string;
};

type SplashLook = { image: string; backgroundColor: string };
export type SplashSettings = SplashLook & { dark: SplashLook | null };

const ROOT = path.resolve(__dirname, '..');

// "#RRGGBB": the native projects read six digits; the manifest's colour is opaque.
const rgb = (colour: string) => `#${(argbOf(colour) & 0xffffff).toString(16).padStart(6, '0')}`;

// Paths are relative to `root`, the repository the settings are written into, which reads them.
export function appSettingsOf(
  { manifest, appDir, nativePictures: pictures }: Model,
  root = ROOT,
): AppSettings {
  const inRepository = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const look = (image: string, colour: string): SplashLook => ({
    image: inRepository(image),
    backgroundColor: rgb(colour),
  });
  const { adaptiveIcon, splash } = manifest;
  return {
    name: manifest.title,
    slug: manifest.slug,
    version: manifest.appVersion,
    versionCode: manifest.versionCode,
    appId: manifest.appId,
    crashReportProjectNumber: manifest.crashReportProjectNumber,
    appFolder: inRepository(appDir),
    orientation: manifest.orientation,
    icon: pictures.icon ? inRepository(pictures.icon) : null,
    adaptiveIcon:
      adaptiveIcon && pictures.adaptiveForeground
        ? {
            foregroundImage: inRepository(pictures.adaptiveForeground),
            backgroundColor: rgb(adaptiveIcon.backgroundColor),
          }
        : null,
    splash:
      splash && pictures.splash
        ? {
            ...look(pictures.splash, splash.backgroundColor),
            dark:
              splash.dark && pictures.darkSplash
                ? look(pictures.darkSplash, splash.dark.backgroundColor)
                : null,
          }
        : null,
    adAppIds: { android: manifest.ads.androidAppId, ios: manifest.ads.iosAppId },
    privacyPolicyUrl: manifest.privacyPolicyUrl ?? null,
    manifestDigest: createHash('sha256')
      .update(JSON.stringify(manifest))
      .digest('hex')
      .slice(0, 16),
  };
}
