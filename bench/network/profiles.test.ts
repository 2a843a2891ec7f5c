/*
 * Checks that the listed network profiles convert to the conditions DevTools takes, that their
 * names agree with their numbers, and that unusable numbers throw.
 */
import { cdpConditions, NETWORK_PROFILES, type NetworkProfile } from './profiles';

describe('network profiles', () => {
  it.each([
    ['150 ms / 1.6 Mbps', 150, 200_000],
    ['40 ms / 10 Mbps', 40, 1_250_000],
  ])('%s reaches DevTools as its latency and bytes per second', (name, latency, down) => {
    const profile = NETWORK_PROFILES.find((candidate) => candidate.name === name);
    expect(profile).toBeDefined();
    // 1.6 Mbps is 1,600,000 bits, so 200,000 bytes per second; the upload rate is not compared.
    expect(cdpConditions(profile!)).toMatchObject({
      offline: false,
      latency,
      downloadThroughput: down,
    });
  });

  it('names every profile after the latency and rate it emulates', () => {
    for (const profile of NETWORK_PROFILES) {
      expect(profile.name).toBe(`${profile.latencyMs} ms / ${profile.downMbps} Mbps`);
    }
  });

  it.each([
    ['a zero rate', { downMbps: 0 }],
    ['a negative latency', { latencyMs: -1 }],
    ['a missing rate', { upMbps: Number.NaN }],
  ])('refuses %s, which DevTools would read as no throttling', (_, change) => {
    // Spread last, the change replaces one valid value; NaN is refused because it fails `> 0`,
    // while a `<= 0` test would let it through.
    const profile: NetworkProfile = { ...NETWORK_PROFILES[0], ...change };
    expect(() => cdpConditions(profile)).toThrow('needs a latency and positive rates');
  });
});
