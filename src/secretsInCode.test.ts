/*
 * Searches the text of the shipped TypeScript sources for the keys in the default build settings,
 * and fails with the paths of the files that hold one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsFrom } from '../buildSettings';

const defaults = buildSettingsFrom({});

// Tests may use the build's values as fixtures; shipped code must take them from the settings.
const sources = (readdirSync(__dirname, { recursive: true }) as string[])
  .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
  .map((path) => ({ path, text: readFileSync(join(__dirname, path), 'utf8').toLowerCase() }));

describe('keys in the source tree', () => {
  it('walks the shipped sources', () => {
    // An empty walk would let the key checks pass without reading anything.
    expect(sources.map((source) => source.path)).toContain(join('telemetry', 'AnalyticsClient.ts'));
  });

  it.each([
    ['app key', defaults.analyticsAppKey],
    ['signing key', defaults.analyticsSigningKey],
    ['DSN public key', new URL(defaults.crashReportDsn).username],
  ])('the %s is in no source file', (_, secret) => {
    // Every text contains an empty string, and many contain a very short one by chance.
    expect(secret.length).toBeGreaterThanOrEqual(8);
    const holders = sources.filter((source) => source.text.includes(secret.toLowerCase()));
    expect(holders.map((source) => source.path)).toEqual([]);
  });
});
