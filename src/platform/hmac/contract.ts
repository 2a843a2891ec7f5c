export type HmacApi = {
  // HMAC-SHA-1 of the message's UTF-8 bytes under the key's UTF-8 bytes, as unpadded URL-safe
  // Base64 (RFC 4648 §5).
  hmacSha1Base64Url(key: string, message: string): Promise<string>;
};
