import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

import type { HmacApi } from './contract';

// Hermes has no WebCrypto.
export const hmacSha1Base64Url = (async (key, message) =>
  base64urlnopad.encode(
    hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)),
  )) satisfies HmacApi['hmacSha1Base64Url'];
