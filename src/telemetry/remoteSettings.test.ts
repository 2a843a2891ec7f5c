import { applyRemoteSettings, randomInRange, type RemoteSettingsTarget } from './remoteSettings';

function recordingTarget(withManager = true) {
  const applied: string[] = [];
  const target: RemoteSettingsTarget = {
    setAdsEnabled: (enabled) => applied.push(`ads ${enabled}`),
    setInterstitialDelay: withManager ? (delay) => applied.push(`delay ${delay}`) : null,
    addSplashDelay: (delay) => applied.push(`splash ${delay}`),
  };
  return { applied, target };
}

const parse = (json: string): unknown => JSON.parse(json);

describe('applying a ping reply', () => {
  it.each([
    ['{}', []],
    ['{"other": 1}', []],
    ['{"isEnabled": null, "interstitialDelay": null}', []],
    ['{"isEnabled": false}', ['ads false']],
    ['{"interstitialDelay": 0}', ['delay 0']],
    ['{"interstitialDelay": -500}', ['delay -500']],
    ['{"interstitialDelay": 1.0}', ['delay 1']],
    ['{"splashDelayMin": 3}', []],
    ['{"splashDelayMax": 3}', []],
    ['{"splashDelayMin": 4, "splashDelayMax": 4}', ['splash 4']],
    [
      '{"splashDelayMax": 9, "interstitialDelay": 60000, "splashDelayMin": 1, "isEnabled": true}',
      ['ads true', 'delay 60000', 'splash 5'],
    ],
  ])('%s applies %j', (json, expected) => {
    const { applied, target } = recordingTarget();
    applyRemoteSettings(parse(json), target, () => 0.5);
    expect(applied).toEqual(expected);
  });

  it.each([
    ['{"isEnabled": "true", "interstitialDelay": 5}', TypeError, []],
    ['{"isEnabled": false, "interstitialDelay": 1.5}', TypeError, ['ads false']],
    ['{"interstitialDelay": "60000"}', TypeError, []],
    ['{"isEnabled": true, "splashDelayMin": 1, "splashDelayMax": "9"}', TypeError, ['ads true']],
    ['{"isEnabled": true, "splashDelayMin": 5, "splashDelayMax": 4}', RangeError, ['ads true']],
    ['[{"isEnabled": false}]', TypeError, []],
    ['"isEnabled"', TypeError, []],
    ['42', TypeError, []],
    ['null', TypeError, []],
  ])('%s fails with %p and keeps %j', (json, errorType, expected) => {
    const { applied, target } = recordingTarget();
    expect(() => applyRemoteSettings(parse(json), target, () => 0.5)).toThrow(errorType);
    expect(applied).toEqual(expected);
  });

  it('skips the interstitial delay, unchecked, when there is no manager', () => {
    const { applied, target } = recordingTarget(false);
    applyRemoteSettings(parse('{"interstitialDelay": "x", "isEnabled": false}'), target, () => 0);
    expect(applied).toEqual(['ads false']);
  });
});

describe('randomInRange', () => {
  it.each([
    [3, 7, 0, 3],
    [3, 7, 0.9999, 7],
    [-2, 2, 0.5, 0],
    [5, 5, 0.9999, 5],
    [-3.692304572639232e293, Number.MAX_VALUE, 0, -3.692304572639232e293],
    [-Number.MAX_VALUE, Number.MAX_VALUE, 0.5, 0],
  ])('draws from %d to %d with random %d as %d', (min, max, random, expected) => {
    expect(randomInRange(min, max, () => random)).toBe(expected);
  });

  it('fails with a range error when max is below min', () => {
    expect(() => randomInRange(5, 4, () => 0)).toThrow(RangeError);
  });
});
