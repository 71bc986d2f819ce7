/*
 * Checks the project's Adler-32 and its joining of Adler-32 and CRC-32 values against zlib's own
 * results. Sizes around the points where a sum must be reduced are tried alone and in pairs, so a
 * slip at such an edge shows up.
 */
import { randomBytes } from "node:crypto";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { adler32, adler32Joined, crc32Joined } from "../src/http/checksums.js";

/** zlib's own Adler-32 of a text: the end of its zlib stream. */
function zlibAdler32(text: Buffer): number {
  // The checksum covers the uncompressed text, so level 0 yields the same trailer without
  // compressing. The zlib format stores it big-endian in the last four bytes.
  const stream = zlib.deflateSync(text, { level: 0 });
  return stream.readUInt32BE(stream.length - 4);
}

/** zlib sums 5,552 bytes between reductions and reduces modulo 65,521: sizes on both sides of each. */
const SIZES = [0, 1, 5551, 5552, 5553, 65520, 65521, 65522, 300_000];

describe("checks of texts kept in pieces", () => {
  it.each(SIZES)("sums Adler-32 of %i bytes as zlib does, also from a start", (size) => {
    // Bytes of 0xff make the sums grow as fast as they can, the hardest case for reducing in time.
    const text = Buffer.alloc(size, 0xff);
    const random = randomBytes(size);
    expect(adler32(text)).toBe(zlibAdler32(text));
    expect(adler32(random)).toBe(zlibAdler32(random));
    expect(adler32(random, adler32(text))).toBe(zlibAdler32(Buffer.concat([text, random])));
  });

  it.each(SIZES.flatMap((first) => [0, 1, 65521, 300_000].map((second) => [first, second])))(
    "joins the checks of %i bytes and %i bytes into those of both",
    (firstSize, secondSize) => {
      const [first, second] = [randomBytes(firstSize), randomBytes(secondSize)];
      const both = Buffer.concat([first, second]);
      // Joining takes the two checks and the second size, never the bytes themselves.
      expect(crc32Joined(zlib.crc32(first), zlib.crc32(second), secondSize)).toBe(zlib.crc32(both));
      expect(adler32Joined(adler32(first), adler32(second), secondSize)).toBe(zlibAdler32(both));
    },
  );
});
