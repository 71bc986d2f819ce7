/*
 * Compresses texts as separate deflate runs, joins them and decodes the result with zlib to prove
 * that the pieces form one valid stream. The runs are made in three ways, at once, asynchronously
 * and by slices for photos, and must mix freely in one body. A second concern is reuse: compressed
 * slices from an earlier run may be taken again only when their text matches.
 */
import { randomBytes } from "node:crypto";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { deflateRun, deflateRunNow, framed, huffmanRun, joinRuns, sliceKey, type HuffmanSlices } from "../src/http/compression.js";

/** The size of the slices photos are compressed in. */
const SLICE = 256 * 1024;
const DECODERS = [
  ["gzip", zlib.gunzipSync],
  ["deflate", zlib.inflateSync],
] as const;

/** JSON of records whose photos (Base64 text) take `photoSizes` characters each. */
const photoText = (photoSizes: number[]) =>
  Buffer.from(JSON.stringify(photoSizes.map((size, i) => ({ descricao: `Peixe ${i}`, foto: randomBytes(size).toString("base64").slice(0, size) }))));

describe("deflate runs made apart and sent as one stream", () => {
  it.each(DECODERS)("decode in %s to their texts one after another, with photos cut at each end of a slice", async (encoding, decode) => {
    const before = Buffer.from('{"result":[');
    // One photo falls a character short of a slice, one fills it, one passes it by a character,
    // one spans more than two slices and one is empty.
    const photos = photoText([SLICE - 1, SLICE, SLICE + 1, 2 * SLICE + 10, 0]);
    const text = Buffer.from(`,${JSON.stringify({ equipamentos: randomBytes(3000).toString("base64") })}`);
    const after = Buffer.from("]}");
    const followingText = await deflateRun([text], text);
    // The second text refers back to the first, across the ends of their runs.
    expect(followingText.pieces[0].length).toBeLessThan((await deflateRun([text])).pieces[0].length / 10);
    // Listed in the order of the expected body. The second argument is the text that precedes the
    // run, cut to 32 KiB because deflate cannot refer further back than that.
    const runs = [deflateRunNow(before), await huffmanRun([photos]), await deflateRun([text], photos.subarray(-32 * 1024)), followingText, deflateRunNow(after)];
    const body = Buffer.concat(framed(encoding, joinRuns(runs)));
    expect(decode(body).equals(Buffer.concat([before, photos, text, text, after]))).toBe(true);
  });

  it("stays a valid stream around an empty text", () => {
    const empty = deflateRunNow(Buffer.alloc(0));
    for (const [encoding, decode] of DECODERS) expect(decode(Buffer.concat(framed(encoding, joinRuns([empty, empty])))).length).toBe(0);
  });

  it("takes a photo's slice again only where its text is the same, not where its check and size alone are", async () => {
    const photos = photoText([1000, 2000]);
    const made = await huffmanRun([photos]);
    const earlier: HuffmanSlices = new Map(made.slices!.map((slice) => [sliceKey(slice), slice]));
    // Buffer.from copies the bytes, so a match has to come from the content and not from the same
    // buffer.
    const again = await huffmanRun([Buffer.from(photos)], earlier);
    // toBe compares identity: the earlier piece itself is handed back, not an equal one compressed
    // anew.
    again.slices!.forEach((slice, i) => expect(slice.piece).toBe(made.slices![i].piece));

    // A slice of another text under the same key (as two texts of one CRC would be).
    const forged: HuffmanSlices = new Map(
      made.slices!.map((slice) => [sliceKey(slice), { ...slice, text: Buffer.alloc(slice.text.length, 0x41), piece: Promise.resolve(Buffer.from("x")) }]),
    );
    const checked = await huffmanRun([photos], forged);
    // The run's pieces contain no final block, so an empty stored one is appended to end the raw
    // stream. Had a forged piece "x" been used, the output could not equal photos.
    expect(zlib.inflateRawSync(Buffer.concat([...checked.pieces, Buffer.from([1, 0, 0, 0xff, 0xff])])).equals(photos)).toBe(true);
  });
});
