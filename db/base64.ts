// Base64 <-> bytes with lookup tables. The xlsx library's own Base64 path goes through binary
// strings and reads a large workbook at half the speed of handing it the bytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Uint8Array(ALPHABET.length);
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) {
  CODES[i] = ALPHABET.charCodeAt(i);
  VALUES[ALPHABET.charCodeAt(i)] = i;
}
// the URL-safe alphabet too
VALUES['-'.charCodeAt(0)] = 62;
VALUES['_'.charCodeAt(0)] = 63;

/** Skips padding, line breaks and any other character outside the alphabet. */
export function base64ToBytes(base64: string): Uint8Array {
  const out = new Uint8Array(Math.floor((base64.length * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < base64.length; i++) {
    const code = base64.charCodeAt(i);
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, length);
}

const SLICE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const chars = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chars[o++] = CODES[n >> 18];
    chars[o++] = CODES[(n >> 12) & 63];
    chars[o++] = CODES[(n >> 6) & 63];
    chars[o++] = CODES[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    chars[o++] = CODES[n >> 18];
    chars[o++] = CODES[(n >> 12) & 63];
    chars[o++] = rest === 2 ? CODES[(n >> 6) & 63] : 61;
    chars[o++] = 61;
  }
  const parts: string[] = [];
  // in slices: one call with every character would overflow the call stack
  for (let start = 0; start < chars.length; start += SLICE) {
    parts.push(String.fromCharCode.apply(null, chars.subarray(start, start + SLICE) as unknown as number[]));
  }
  return parts.join('');
}
