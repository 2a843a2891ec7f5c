/*
 * Prebuilds a temporary project seeded with a few packaged files, then checks the copies on disk
 * and the folder references in the Xcode project text. The seed map doubles as the expected
 * result: its keys give the source paths and its values the contents each copy must have.
 */
import fs from 'node:fs';
import path from 'node:path';

import { prebuild, read, templateProject, writeFile } from './prebuildFixture';
import withPackagedAssets from './withPackagedAssets';

const PACKAGED = {
  'public/downloaded_assets/custompage_1/index.html': '<p>page</p>',
  'public/downloaded_assets/file_1.png': 'png',
  'public/assets/error_page.html': '<p>error</p>',
};
const ANDROID_ASSETS = 'android/app/src/main/assets';
const PBXPROJ = 'ios/HelloWorld.xcodeproj/project.pbxproj';

/**
 * Reduces the project text to what the tests compare. Names come out in file order and with
 * repeats, so a second reference to the same folder would make an array longer and fail the
 * comparison.
 */
function folderReferences(pbxproj: string) {
  const names = (pattern: RegExp) => [...pbxproj.matchAll(pattern)].map((match) => match[1]);
  return {
    folders: names(/\/\* (\w+) \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder;/g),
    // Entries of the app target's resources build phase.
    resources: names(/^\s+\w+ \/\* (\w*assets) in Resources \*\/,$/gm),
    unset: pbxproj.includes('undefined'),
  };
}

describe('withPackagedAssets', () => {
  let root: string;
  beforeEach(() => {
    root = templateProject(PACKAGED);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('copies both packaged folders into the Android assets and the iOS project', async () => {
    await prebuild(root, withPackagedAssets);
    for (const destination of [ANDROID_ASSETS, 'ios']) {
      for (const [file, text] of Object.entries(PACKAGED)) {
        // Only the first "public" is replaced: public/assets/error_page.html is looked for at
        // ios/assets/error_page.html.
        expect(read(root, file.replace('public', destination))).toBe(text);
      }
    }
  });

  it('references both folders as bundle resources of the app target, once per prebuild run', async () => {
    await prebuild(root, withPackagedAssets);
    await prebuild(root, withPackagedAssets);
    expect(folderReferences(read(root, PBXPROJ))).toEqual({
      folders: ['downloaded_assets', 'assets'],
      resources: ['downloaded_assets', 'assets'],
      unset: false,
    });
  });

  it('drops files that left public/ since the last prebuild', async () => {
    // Planted in the target only, so it has no counterpart under public/ and must go when the
    // folder is replaced.
    writeFile(root, `${ANDROID_ASSETS}/downloaded_assets/old/index.html`, 'old');
    await prebuild(root, withPackagedAssets);
    expect(fs.existsSync(path.join(root, ANDROID_ASSETS, 'downloaded_assets/old'))).toBe(false);
  });

  it('fails the prebuild when a packaged folder is missing', async () => {
    fs.rmSync(path.join(root, 'public/assets'), { recursive: true });
    await expect(prebuild(root, withPackagedAssets)).rejects.toThrow('public/assets is missing');
  });
});
