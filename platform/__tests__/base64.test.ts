import { base64ToBytes, bytesToBase64 } from '@/platform/files/base64';

describe('Base64 of the browser adapters', () => {
  // sizes around the slice length, and a photo-sized buffer that one spread call could not take
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 3_000_000])('agrees with Node for %i bytes', (size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 7919 + (i >> 8)) & 0xff);
    const expected = Buffer.from(bytes).toString('base64');

    expect(bytesToBase64(bytes)).toBe(expected);
    expect(Buffer.from(base64ToBytes(expected)).equals(Buffer.from(bytes))).toBe(true);
  });
});
