/*
 * Runs the prebuild on a temporary project, then reads the Android manifest and Info.plist as text
 * to check the queried schemes.
 */
import fs from 'node:fs';

import { prebuild, read, templateProject } from './prebuildFixture';
import withLaunchQueries from './withLaunchQueries';

const SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'market'];

describe('withLaunchQueries', () => {
  let root: string;
  beforeEach(() => {
    root = templateProject({});
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('declares every scheme the app hands to the system, once, on both platforms', async () => {
    await prebuild(root, withLaunchQueries);
    // The second run meets the schemes the first one wrote, so blind appending would show up as
    // duplicates.
    await prebuild(root, withLaunchQueries);
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    const declared = [...manifest.matchAll(/<data android:scheme="(\w+)"\/>/g)].map((m) => m[1]);
    // Sorted, so order is free here; the plist below must keep the list's order.
    expect(declared.sort()).toEqual([...SCHEMES].sort());
    const plist = read(root, 'ios/HelloWorld/Info.plist');
    const listed = plist.match(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )![1];
    expect([...listed.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual(SCHEMES);
  });
});
