import { checkRemoteSettings, pingReplyBody, type RemoteSettings } from '../../apps/remoteSettings';

/** The settings form's fields as typed: '' leaves a key out. */
export type SettingsFields = {
  isEnabled: string;
  interstitialDelay: string;
  splashDelayMin: string;
  splashDelayMax: string;
};

export const settingsFieldNames = [
  'isEnabled',
  'interstitialDelay',
  'splashDelayMin',
  'splashDelayMax',
] as const;

export type FormCheck =
  { ok: true; settings: RemoteSettings; body: string } | { ok: false; errors: string[] };

/**
 * Turns the form into the JSON the app would get and checks it as the app does: numbers go in as
 * typed, so "1.5" or "1e3" are refused, not rounded.
 */
export function parseSettingsForm(fields: SettingsFields): FormCheck {
  const parts: string[] = [];
  const errors: string[] = [];
  const enabled = fields.isEnabled.trim();
  if (enabled === 'true' || enabled === 'false') parts.push(`"isEnabled":${enabled}`);
  else if (enabled !== '') errors.push('"isEnabled" must be true, false or not set');
  for (const key of ['interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const) {
    const typed = fields[key].trim();
    if (typed === '') continue;
    if (/^-?[0-9][0-9.eE+-]*$/.test(typed)) parts.push(`${JSON.stringify(key)}:${typed}`);
    else errors.push(`"${key}" must be an integer written without a fraction or exponent`);
  }
  if (errors.length > 0) return { ok: false, errors };
  const checked = checkRemoteSettings(`{${parts.join(',')}}`);
  return checked.ok
    ? { ok: true, settings: checked.settings, body: pingReplyBody(checked.settings) }
    : checked;
}

/** The form's fields showing the stored settings. */
export function fieldsOf(settings: RemoteSettings): SettingsFields {
  const text = (value: number | boolean | undefined) => (value === undefined ? '' : String(value));
  return {
    isEnabled: text(settings.isEnabled),
    interstitialDelay: text(settings.interstitialDelay),
    splashDelayMin: text(settings.splashDelayMin),
    splashDelayMax: text(settings.splashDelayMax),
  };
}
