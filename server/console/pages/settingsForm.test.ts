/*
 * Pins how typed form fields become the reply body, which input is refused, and that stored
 * settings survive the trip into the fields and back.
 */
import { fieldsOf, parseSettingsForm, type SettingsFields } from './settingsForm';

/**
 * Fields start as '', meaning not set, so a case names just what it fills in.
 */
const form = (given: Partial<SettingsFields>): SettingsFields => ({
  isEnabled: '',
  interstitialDelay: '',
  splashDelayMin: '',
  splashDelayMax: '',
  ...given,
});

describe('the settings form', () => {
  // Keys come out in a fixed order whatever the order given, and blanks around a number are
  // dropped.
  it.each([
    [{}, '{}'],
    [{ isEnabled: 'false' }, '{"isEnabled":false}'],
    [{ interstitialDelay: ' 120 ' }, '{"interstitialDelay":120}'],
    [{ interstitialDelay: '0', isEnabled: 'true' }, '{"isEnabled":true,"interstitialDelay":0}'],
    [{ splashDelayMin: '1', splashDelayMax: '3' }, '{"splashDelayMin":1,"splashDelayMax":3}'],
  ])('%j gives the reply %s', (fields, body) => {
    expect(parseSettingsForm(form(fields))).toEqual(expect.objectContaining({ ok: true, body }));
  });

  // 1.5 and 1e3 pass the form's own pattern and are refused by checkRemoteSettings; ten and the
  // input with braces fail the pattern. 9007199254740993 is 2^53 + 1, which a number cannot hold
  // exactly.
  it.each([
    [{ interstitialDelay: '1.5' }, 'interstitialDelay'],
    [{ interstitialDelay: '1e3' }, 'interstitialDelay'],
    [{ interstitialDelay: 'ten' }, 'interstitialDelay'],
    [{ interstitialDelay: '9007199254740993' }, 'interstitialDelay'],
    [{ isEnabled: 'yes' }, 'isEnabled'],
    [{ splashDelayMin: '2' }, 'together'],
    [{ splashDelayMin: '5', splashDelayMax: '3' }, 'must not be below'],
    [{ interstitialDelay: '1}, "x": {' }, 'interstitialDelay'],
  ])('%j is refused, naming %s', (fields, named) => {
    const checked = parseSettingsForm(form(fields));
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.errors.join(' ')).toContain(named);
  });

  it('shows stored settings in the fields they came from', () => {
    const settings = { isEnabled: false, interstitialDelay: 90 };
    const fields = fieldsOf(settings);
    expect(fields).toEqual(form({ isEnabled: 'false', interstitialDelay: '90' }));
    expect(parseSettingsForm(fields)).toEqual(expect.objectContaining({ settings }));
  });
});
