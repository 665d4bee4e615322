const STANDARD = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const URL_SAFE = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one spread of a large array overflows the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** URL-safe Base64 with "=" padding. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

function decode(text: string, shape: RegExp, name: string): Uint8Array {
  if (!shape.test(text)) throw new SyntaxError(`Malformed ${name}`);
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes standard Base64 with padding; anything else fails. */
export function base64ToBytes(text: string): Uint8Array {
  return decode(text, STANDARD, 'Base64');
}

/** Decodes URL-safe Base64 with padding; anything else fails. */
export function base64UrlToBytes(text: string): Uint8Array {
  return decode(text, URL_SAFE, 'URL-safe Base64');
}
