import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 100, 0x8000 * 3 + 1])('round-trips %i bytes as Node encodes them', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(encoded)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('skips line breaks and reads the URL-safe alphabet', () => {
    const bytes = Uint8Array.from([251, 255, 191, 0, 1]);
    const wrapped = Buffer.from(bytes).toString('base64').replace(/(.{3})/, '$1\r\n');
    expect([...base64ToBytes(wrapped)]).toEqual([...bytes]);
    expect([...base64ToBytes(Buffer.from(bytes).toString('base64url'))]).toEqual([...bytes]);
  });
});
