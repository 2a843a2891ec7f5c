/*
 * Runs a prebuild with the plugin on a throwaway project folder and checks the version settings in
 * the resulting Xcode project text.
 */
import fs from 'node:fs';

import { prebuild, read, templateProject } from './prebuildFixture';
import withAppleVersion from './withAppleVersion';

describe('withAppleVersion', () => {
  let root: string;
  beforeEach(() => {
    root = templateProject({});
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("sets every app build configuration's version settings from the app config", async () => {
    await prebuild(root, (config) =>
      withAppleVersion({ ...config, version: '8.2.2', ios: { buildNumber: '3001' } }),
    );
    const project = read(root, 'ios/HelloWorld.xcodeproj/project.pbxproj');
    // Collects a setting's values in file order, so the two-element expectations check both the
    // value and how many times it is set.
    const values = (key: string) =>
      [...project.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(values('MARKETING_VERSION')).toEqual(['8.2.2', '8.2.2']);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual(['3001', '3001']);
  });
});
