import type { HmacApi } from './contract';

const encoder = new TextEncoder();

// The browser's own HMAC. crypto.subtle exists only in secure contexts (https, or a loopback
// host); elsewhere signing rejects, and the caller's failure handling takes it.
export const hmacSha1Base64Url = (async (key, message) => {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('WebCrypto is unavailable outside a secure context');
  // WebCrypto refuses an empty key; HMAC pads a short key with zero bytes to the block size, so
  // one zero byte signs the same.
  const keyBytes = key === '' ? new Uint8Array(1) : encoder.encode(key);
  const cryptoKey = await subtle.importKey(
    'raw',
    keyBytes,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest));
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}) satisfies HmacApi['hmacSha1Base64Url'];
