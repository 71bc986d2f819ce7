import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { promisify } from "node:util";
import zlib from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyRequest } from "fastify";
import { adler32, adler32Joined, crc32Joined } from "./checksums.js";
import { sizeOf } from "./json.js";

// The encodings and settings of @fastify/compress, for bodies compressed in pieces or once and sent
// many times, except that gzip comes first among equals: its body (and deflate's, the same blocks in
// zlib's frame) is made of runs compressed apart, so a list changed in one aquarium is compressed
// again in that aquarium's run alone. Brotli is compressed whole.
const ENCODINGS = ["gzip", "br", "deflate", "identity"] as const;
const BROTLI_FIRST = ["br", "gzip", "deflate", "identity"];
const MINIMUM_SIZE = 1024;
const GZIP_ALIASES = /\*|x-gzip/g;

export type Encoding = Exclude<(typeof ENCODINGS)[number], "identity">;

/**
 * The encoding to send a body of `size` bytes in, as the compress plugin would choose it, brotli
 * first among equals when `brotliFirst`; none for identity.
 */
export function acceptedEncoding(request: FastifyRequest, size: number, brotliFirst = false): Encoding | undefined {
  const accepted = request.headers["accept-encoding"];
  if (accepted === undefined || request.headers["x-no-compression"] !== undefined || size < MINIMUM_SIZE) return undefined;
  const chosen = negotiate(accepted.toLowerCase().replace(GZIP_ALIASES, "gzip"), brotliFirst ? BROTLI_FIRST : [...ENCODINGS]);
  return chosen === null || chosen === "identity" ? undefined : (chosen as Encoding);
}

const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const brotliCompress = promisify(zlib.brotliCompress);

/** A body in brotli, made at once off the main thread. */
export const brotli = (body: Buffer): Promise<Buffer> => brotliCompress(body, BROTLI);

const deflateWhole = promisify(zlib.deflate);

/** Brotli and deflate of a body compressed whole, for answers not made of runs. */
export const COMPRESSORS: Record<Exclude<Encoding, "gzip">, (body: Buffer) => Promise<Buffer>> = {
  br: brotli,
  deflate: (body) => deflateWhole(body),
};

/** A body in pieces sent in brotli, compressed as it is sent. */
export function brotliStream(pieces: Buffer[]): Readable {
  const compressor = zlib.createBrotliCompress(BROTLI);
  // A failure reaches the reply through the compressor, which pipeline destroys with it.
  pipeline(Readable.from(pieces), compressor).catch(() => undefined);
  return compressor;
}

/**
 * A text compressed as raw deflate blocks ended by a sync flush (byte-aligned, none marked last), so
 * that runs compressed apart follow each other as one deflate stream; with the text's size and checks.
 */
export interface DeflateRun {
  pieces: Buffer[];
  /** Bytes of the text. */
  size: number;
  crc: number;
  /** Made when first asked: only deflate's frame needs it. */
  adler(): number;
  /** The slices of a run in Huffman coding only. */
  slices?: HuffmanSlice[];
}

/** A slice of a text in Huffman coding only, taken again wherever the same text comes again. */
export interface HuffmanSlice {
  text: Buffer;
  crc: number;
  piece: Promise<Buffer>;
}

/** Slices by their text's check and size. */
export type HuffmanSlices = Map<string, HuffmanSlice>;
export const sliceKey = (slice: HuffmanSlice) => `${slice.crc}.${slice.text.length}`;

const deflateRaw = promisify(zlib.deflateRaw);
const FLUSHED = { finishFlush: zlib.constants.Z_SYNC_FLUSH, memLevel: 9 };
// Photos in Base64 text shrink by their symbol code alone: Huffman coding only is as small and about
// three times faster. With no references back, a text may be compressed in slices side by side.
const HUFFMAN_ONLY = { ...FLUSHED, strategy: zlib.constants.Z_HUFFMAN_ONLY };
const SLICE = 256 * 1024;
const PHOTO_FIELD = Buffer.from('"foto":"');

function runOf(pieces: Buffer[], texts: Buffer[]): DeflateRun {
  let adler: number | undefined;
  return {
    pieces,
    size: sizeOf(texts),
    crc: texts.reduce((crc, text) => zlib.crc32(text, crc), 0),
    adler: () => (adler ??= texts.reduce((check, text) => adler32(text, check), 1)),
  };
}

/**
 * The texts, one after another, in deflate proper, off the main thread. `dictionary` is the text
 * just before them in the stream, which the run may refer back to.
 */
export async function deflateRun(texts: Buffer[], dictionary?: Buffer): Promise<DeflateRun> {
  return runOf([await deflateRaw(Buffer.concat(texts), dictionary ? { ...FLUSHED, dictionary } : FLUSHED)], texts);
}

/** A short text in deflate proper, at once. */
export const deflateRunNow = (text: Buffer): DeflateRun => runOf([zlib.deflateRawSync(text, FLUSHED)], [text]);

/** A text cut where each photo begins and every SLICE bytes after: a photo is cut alike wherever it stands. */
function slicesOf(text: Buffer): Buffer[] {
  const slices: Buffer[] = [];
  for (let start = 0; start < text.length; ) {
    const photo = text.indexOf(PHOTO_FIELD, start);
    const end = photo < 0 ? text.length : photo + PHOTO_FIELD.length;
    for (let at = start; at < end; at += SLICE) slices.push(text.subarray(at, Math.min(at + SLICE, end)));
    start = end;
  }
  return slices;
}

/**
 * Texts mostly of photos in Huffman coding only, in slices compressed side by side off the main
 * thread; a slice whose text is among `earlier` takes its piece from there.
 */
export async function huffmanRun(texts: Buffer[], earlier?: HuffmanSlices): Promise<DeflateRun> {
  const slices = texts.flatMap(slicesOf).map((text): HuffmanSlice => {
    const crc = zlib.crc32(text);
    const same = earlier?.get(`${crc}.${text.length}`);
    return { text, crc, piece: same?.text.equals(text) ? same.piece : deflateRaw(text, HUFFMAN_ONLY) };
  });
  let adler: number | undefined;
  return {
    pieces: await Promise.all(slices.map((slice) => slice.piece)),
    size: sizeOf(texts),
    crc: slices.reduce((crc, slice) => crc32Joined(crc, slice.crc, slice.text.length), 0),
    adler: () => (adler ??= texts.reduce((check, text) => adler32(text, check), 1)),
    slices,
  };
}

/** Runs one after another as one run, their checks joined without reading the texts again. */
export function joinRuns(runs: DeflateRun[]): DeflateRun {
  let adler: number | undefined;
  return {
    pieces: runs.flatMap((run) => run.pieces),
    size: runs.reduce((size, run) => size + run.size, 0),
    crc: runs.reduce((crc, run) => crc32Joined(crc, run.crc, run.size), 0),
    adler: () => (adler ??= runs.reduce((check, run) => adler32Joined(check, run.adler(), run.size), 1)),
  };
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
/** Deflate with a 32 KiB window, no dictionary, the check bits making the pair a multiple of 31. */
const ZLIB_HEADER = Buffer.from([0x78, 0x9c]);
/** An empty stored block marked last. */
const LAST_BLOCK = Buffer.from([1, 0, 0, 0xff, 0xff]);

/** The body of a run in gzip's frame or in zlib's (the HTTP encoding "deflate"). */
export function framed(encoding: Exclude<Encoding, "br">, run: DeflateRun): Buffer[] {
  if (encoding === "deflate") {
    const end = Buffer.alloc(4);
    end.writeUInt32BE(run.adler(), 0);
    return [ZLIB_HEADER, ...run.pieces, LAST_BLOCK, end];
  }
  const end = Buffer.alloc(8);
  end.writeUInt32LE(run.crc, 0);
  end.writeUInt32LE(run.size % 2 ** 32, 4);
  return [GZIP_HEADER, ...run.pieces, LAST_BLOCK, end];
}
