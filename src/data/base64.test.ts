/*
 * Compares the hand-written codec with Node's own Buffer, so a mistake shared by the encoder and
 * the decoder still shows, and checks that malformed UTF-8 and foreign characters throw.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';

describe('UTF-8 and Base64', () => {
  it.each(['', 'a', 'ab', 'abc', '{"access_token":"x.y.z"}', 'नमस्ते — ₹ 😀'])('round-trips %j and matches Node', (text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(utf8Decode(base64ToBytes(b64))).toBe(text);
  });

  it.each([
    ['truncated sequence', [0xe0, 0xa4]],
    ['lone continuation byte', [0x80]],
    ['overlong lead byte', [0xc0, 0x80]],
  ])('rejects malformed UTF-8: %s', (_name, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow('Malformed UTF-8');
  });

  it('rejects text outside the Base64 alphabet', () => {
    // Only `$` is outside the alphabet here, so the throw comes from the character lookup.
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid Base64');
  });
});
