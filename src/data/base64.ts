// UTF-8 and Base64 by hand: Hermes has no TextDecoder, and the native cipher
// takes and returns Base64 text.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The alphabet turned round: `A` gives 0 and `/` gives 63. `=` has no entry, so padding has to be
 * stripped before the lookup.
 */
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

/** Encodes text as UTF-8 bytes. */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string yields code points, not UTF-16 units, so 😀 arrives whole and takes the
  // four-byte branch.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8 bytes; throws on a malformed sequence. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Consumes one byte per call. Past the end `b` is undefined, so a cut-off sequence throws too.
  // Operands are evaluated left to right, which keeps several calls in one expression in byte
  // order.
  const cont = (): number => {
    const b = bytes[i++];
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Malformed UTF-8');
    return b & 63;
  };
  while (i < bytes.length) {
    const b = bytes[i++] as number;
    let cp: number;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) cp = ((b & 31) << 6) | cont();
    else if (b >= 0xe0 && b < 0xf0) cp = ((b & 15) << 12) | (cont() << 6) | cont();
    else if (b >= 0xf0 && b < 0xf5) cp = ((b & 7) << 18) | (cont() << 12) | (cont() << 6) | cont();
    else throw new Error('Malformed UTF-8');
    out += String.fromCodePoint(cp);
  }
  return out;
}

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes count as 0. For "a" (0x61) the first two digits are 24 and 16, giving `YQ==`.
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

/** Decodes standard Base64; throws on characters outside the alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = LOOKUP[ch];
    if (v === undefined) throw new Error('Invalid Base64');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // Older bits stay in `buffer`, and the mask hides them. `YQ` brings 12 bits: one byte goes
      // out and the last 4 are dropped.
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
