import type { AnalyticsSettings } from '@/definition/AppDefinition';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';

type PingState = { launch: boolean; resume: boolean; nowMs: number };
type EventStamp = { nowMs: number; signature: string };

// encodeURIComponent also keeps !'()*, which a query component escapes; a space is written "+".
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// Only the host and port of the configured URL count: the server is always reached over https.
function serverAuthority(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#]+)/i.exec(baseUrl);
  if (!match) throw new TypeError(`Not an absolute URL: ${baseUrl}`);
  return match[1];
}

function requestUrl(baseUrl: string, path: string, pairs: readonly [string, string][]): string {
  const query = pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `https://${serverAuthority(baseUrl)}${path}?${query}`;
}

const flag = (set: boolean) => (set ? '1' : '0');

export function buildPingUrl(settings: AnalyticsSettings, ping: PingState): string {
  return requestUrl(settings.baseUrl, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.appKey],
    ['l', flag(ping.launch)],
    ['f', flag(ping.resume)],
    ['_cb', String(ping.nowMs)],
  ]);
}

export function buildEventUrl(settings: AnalyticsSettings, event: EventStamp): string {
  return requestUrl(settings.baseUrl, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', String(event.nowMs)],
    ['_s', event.signature],
  ]);
}

// A request URL as the log may show it: the app key and the signature are credentials, so their
// values are left out even of a development console.
export function loggableUrl(url: string): string {
  return url.replace(/([?&](?:a|_s)=)[^&]*/g, '$1…');
}
