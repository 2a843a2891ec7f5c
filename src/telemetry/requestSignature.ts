import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

import type { AnalyticsSettings } from '@/app/definition/AppDefinition';

// The server expects the lower-cased form. The key is the text's own bytes, not hex-decoded.
export function requestSignature(
  settings: Pick<AnalyticsSettings, 'appKey' | 'signingKey'>,
  nowMs: number,
): string {
  const message = `${settings.appKey}:${nowMs}:admob:i`;
  const digest = hmac(sha1, utf8ToBytes(settings.signingKey), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(digest)).toLowerCase();
}
