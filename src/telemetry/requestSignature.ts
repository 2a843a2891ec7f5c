import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { hmacSha1Base64Url } from '@/platform/hmac';

// The server expects the lower-cased form. The key is the text's own bytes, not hex-decoded.
export async function requestSignature(
  settings: Pick<AnalyticsSettings, 'appKey' | 'signingKey'>,
  nowMs: number,
): Promise<string> {
  const message = `${settings.appKey}:${nowMs}:admob:i`;
  const signature = await hmacSha1Base64Url(settings.signingKey, message);
  return encodeURIComponent(signature).toLowerCase();
}
