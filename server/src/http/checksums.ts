// The checks that end gzip (CRC-32) and zlib (Adler-32) streams, for texts kept in pieces: each piece's
// check is made once, and the check of pieces one after another is joined from theirs, as zlib's
// crc32_combine and adler32_combine do, without reading the text again.

/** CRC-32's polynomial, bits reversed. */
const POLYNOMIAL = 0xedb88320;

/** The product of two polynomials modulo CRC-32's (bits reversed, as CRC-32 keeps them). */
function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) {
      product ^= b;
      if ((a & (bit - 1)) === 0) break;
    }
    b = b & 1 ? (b >>> 1) ^ POLYNOMIAL : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k from 0 to 31. */
const X_TO_2_TO_K: number[] = [0x40000000];
for (let k = 1; k < 32; k++) X_TO_2_TO_K.push(multiplyModP(X_TO_2_TO_K[k - 1], X_TO_2_TO_K[k - 1]));

/** x^(8 * bytes) modulo the polynomial: the shift of a CRC over `bytes` zero bytes. */
function shiftOf(bytes: number): number {
  let power = 0x80000000;
  for (let k = 3, n = bytes; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2) power = multiplyModP(X_TO_2_TO_K[k % 32], power);
  }
  return power;
}

/** The CRC-32 of a text followed by another of `secondBytes` bytes, from the CRCs of both. */
export function crc32Joined(first: number, second: number, secondBytes: number): number {
  return (multiplyModP(shiftOf(secondBytes), first) ^ second) >>> 0;
}

const ADLER_BASE = 65521;
/** The bytes summed before the sums are reduced: zlib's bound, which keeps them within 32 bits. */
const ADLER_RUN = 5552;

/** The Adler-32 of `text`, going on from `start` (the check of the text before it). */
export function adler32(text: Uint8Array, start = 1): number {
  let a = start & 0xffff;
  let b = start >>> 16;
  for (let i = 0; i < text.length; ) {
    const end = Math.min(i + ADLER_RUN, text.length);
    for (; i < end; i++) {
      a += text[i];
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of a text followed by another of `secondBytes` bytes, from the checks of both. */
export function adler32Joined(first: number, second: number, secondBytes: number): number {
  const length = secondBytes % ADLER_BASE;
  const a = ((first & 0xffff) + (second & 0xffff) + ADLER_BASE - 1) % ADLER_BASE;
  const b = ((length * (first & 0xffff)) % ADLER_BASE + (first >>> 16) + (second >>> 16) + ADLER_BASE - length) % ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}
