import { JsonNumber } from './replyJson';

// Where the keys of a ping reply land; a null interstitial setter means there is no manager.
export type RemoteSettingsTarget = {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay: ((delayMs: number) => void) | null;
  addSplashDelay(delay: number): void;
};

type Reply = Record<string, unknown>;

// Missing and JSON null both mean "leave the current value".
function present(reply: Reply, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

function booleanAt(reply: Reply, key: string): boolean {
  const value = reply[key];
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" is not a boolean: ${String(value)}`);
  return value;
}

// An integer is a number written without a fraction or an exponent: 1.0 and 1e3 are not.
function integerAt(reply: Reply, key: string): number {
  const value = reply[key];
  if (!(value instanceof JsonNumber && value.writtenAsInteger)) {
    throw new TypeError(`"${key}" is not an integer: ${String(value)}`);
  }
  return value.value;
}

export function randomInRange(min: number, max: number, random: () => number): number {
  if (max < min) throw new RangeError(`Invalid range: max ${max} is below min ${min}`);
  const r = random();
  const span = max - min + 1;
  // JSON integers reach the largest double, so the span can overflow: then interpolate between
  // the bounds, which stays inside them.
  return Number.isFinite(span) ? min + Math.floor(r * span) : Math.floor(min * (1 - r) + max * r);
}

// Applies the keys of a reply parsed by parseReplyJson in a fixed order; a wrong type stops there
// and keeps what was applied before.
export function applyRemoteSettings(
  reply: unknown,
  target: RemoteSettingsTarget,
  random: () => number,
): void {
  if (
    typeof reply !== 'object' ||
    reply === null ||
    Array.isArray(reply) ||
    reply instanceof JsonNumber
  ) {
    throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(reply)}`);
  }
  const settings = reply as Reply;
  if (present(settings, 'isEnabled')) target.setAdsEnabled(booleanAt(settings, 'isEnabled'));
  if (target.setInterstitialDelay && present(settings, 'interstitialDelay')) {
    target.setInterstitialDelay(integerAt(settings, 'interstitialDelay'));
  }
  if (present(settings, 'splashDelayMin') && present(settings, 'splashDelayMax')) {
    const min = integerAt(settings, 'splashDelayMin');
    const max = integerAt(settings, 'splashDelayMax');
    target.addSplashDelay(randomInRange(min, max, random));
  }
}
