const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes standard base64 (padding optional) into a text of byte values, as `atob` does;
 * null when the text is not base64. Written out so every JavaScript engine agrees.
 */
export function decodeBase64(text: string): string | null {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (text.length !== body.length && text.length % 4 !== 0)) {
    return null;
  }
  let bytes = '';
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes += String.fromCharCode((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  return bytes;
}

/** The text that UTF-8 bytes (as a text of byte values) encode; throws on invalid UTF-8. */
function utf8Text(bytes: string): string {
  return decodeURIComponent(
    bytes.replace(/[\s\S]/g, (byte) => '%' + byte.charCodeAt(0).toString(16).padStart(2, '0')),
  );
}

/**
 * The JSON payload of a signed token (three dot-separated parts, the middle one in
 * base64url), or null when the token cannot be split, decoded or parsed.
 */
export function tokenPayload(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64(parts[1].replace(/-/g, '+').replace(/_/g, '/'));
  if (bytes === null) return null;
  try {
    return JSON.parse(utf8Text(bytes));
  } catch {
    return null;
  }
}
