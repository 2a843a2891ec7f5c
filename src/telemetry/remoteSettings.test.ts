/*
 * Checks how a ping reply travels from JSON text to the settings it changes: parsing that
 * remembers how a number was written, applying the keys in a fixed order, and drawing a splash
 * delay from a range. Parsing is tested on both engine paths by switching a V8 flag. A recording
 * target stands in for the client, and a fixed random source makes the draws predictable.
 */
import { setFlagsFromString } from 'v8';

import { applyRemoteSettings, randomInRange, type RemoteSettingsTarget } from './remoteSettings';
import {
  engineWithSourceText,
  parseReplyJson,
  type JsonEngine,
  type JsonNumber,
} from './replyJson';

function recordingTarget(withManager = true) {
  // One shared list for the three setters, so a test sees the order of the calls as well as their
  // values.
  const applied: string[] = [];
  const target: RemoteSettingsTarget = {
    setAdsEnabled: (enabled) => applied.push(`ads ${enabled}`),
    setInterstitialDelay: withManager ? (delay) => applied.push(`delay ${delay}`) : null,
    addSplashDelay: (delay) => applied.push(`splash ${delay}`),
  };
  return { applied, target };
}

// Node 20's V8 hands the reviver the source text only behind a flag, which it reads at each parse:
// the engine-native path runs with the flag on, the path for Hermes with it off.
const SOURCE_TEXT_FLAG = 'harmony-json-parse-with-source';
function onEngine(engine: JsonEngine) {
  // The flag is set in a hook because describe bodies all run before the first test; set there
  // directly, the last value would hold for both engines.
  beforeAll(() =>
    setFlagsFromString(`--${engine === 'sourceText' ? '' : 'no-'}${SOURCE_TEXT_FLAG}`),
  );
  afterAll(() => setFlagsFromString(`--no-${SOURCE_TEXT_FLAG}`));
}

describe.each<JsonEngine>(['lossless', 'sourceText'])('reply JSON on the %s path', (engine) => {
  onEngine(engine);
  const parse = (json: string) => parseReplyJson(json, engine);

  it('is the path the engine detects', () => {
    expect(engineWithSourceText()).toBe(engine);
  });

  it('parses like JSON.parse, keeping each number as written', () => {
    const json = '{"a": [1.0, -0, 1e3, 120000.0, 7], "b": {"c": true, "d": null}, "a2": "1.0"}';
    const parsed = parse(json) as { a: JsonNumber[] };
    // JSON text has no -0 once written back.
    expect(JSON.parse(JSON.stringify(parsed))).toEqual({
      ...JSON.parse(json),
      a: [1, 0, 1000, 120000, 7],
    });
    // toEqual tells -0 from 0, so this checks that the sign survives parsing even though writing
    // the reply back loses it.
    expect(parsed.a.map((n) => n.value)).toEqual([1, -0, 1000, 120000, 7]);
    expect(parsed.a.map((n) => [n.source, n.writtenAsInteger])).toEqual([
      ['1.0', false],
      ['-0', true],
      ['1e3', false],
      ['120000.0', false],
      ['7', true],
    ]);
  });

  it('lets a later duplicate key win, and rejects text that is not JSON', () => {
    expect(JSON.stringify(parse('{"k": 1, "k": 2}'))).toBe('{"k":2}');
    expect(() => parse('<html>busy</html>')).toThrow(SyntaxError);
    expect(() => parse('{"k": 1,}')).toThrow(SyntaxError);
  });

  // The fixed order shows in the third row: isEnabled is applied first although it is written
  // last. In the fourth, the minimum is valid but 2E1 fails before anything is drawn.
  it.each([
    ['{"interstitialDelay":1.0}', []],
    ['{"isEnabled": false, "interstitialDelay": 1e3}', ['ads false']],
    ['{"interstitialDelay": 120000.0, "isEnabled": false}', ['ads false']],
    ['{"isEnabled": true, "splashDelayMin": 1, "splashDelayMax": 2E1}', ['ads true']],
  ])('%s applies %j, then stops at the number written as a fraction', (json, expected) => {
    const { applied, target } = recordingTarget();
    expect(() => applyRemoteSettings(parse(json), target, () => 0.5)).toThrow(TypeError);
    expect(applied).toEqual(expected);
  });

  it('takes a number written as an integer', () => {
    const { applied, target } = recordingTarget();
    applyRemoteSettings(parse('{"interstitialDelay": 120000}'), target, () => 0.5);
    expect(applied).toEqual(['delay 120000']);
  });
});

const parse = (json: string): unknown => parseReplyJson(json);

describe('applying a ping reply', () => {
  // The last row also gives its keys out of order. Its splash delay is 1 + floor(0.5 * 9) = 5,
  // nine being the count of integers from 1 to 9.
  it.each([
    ['{}', []],
    ['{"other": 1}', []],
    ['{"isEnabled": null, "interstitialDelay": null}', []],
    ['{"isEnabled": false}', ['ads false']],
    ['{"interstitialDelay": 0}', ['delay 0']],
    ['{"interstitialDelay": -500}', ['delay -500']],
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

  // The third column is what had been applied before the failure; it is not rolled back. A bare 42
  // needs its own check, since the parser wraps numbers in objects.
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
    // With a manager the string "x" would throw. The null setter is tested first, so the value is
    // never read.
    applyRemoteSettings(parse('{"interstitialDelay": "x", "isEnabled": false}'), target, () => 0);
    expect(applied).toEqual(['ads false']);
  });
});

describe('randomInRange', () => {
  // With 3 to 7 and 0.9999 the result is 3 + floor(0.9999 * 5) = 7, so the upper bound can be
  // drawn. In the last two rows max - min overflows to Infinity, and with random 0 the plain
  // formula would give 0 * Infinity, which is NaN; interpolation returns the minimum.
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
    // The bounds are compared before the random source is called; equal bounds are allowed.
    expect(() => randomInRange(5, 4, () => 0)).toThrow(RangeError);
  });
});
