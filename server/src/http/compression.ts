import { promisify } from "node:util";
import zlib from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyRequest } from "fastify";
import { sizeOf } from "./json.js";

// The encodings and settings of @fastify/compress, for bodies compressed once and sent many times,
// except that gzip comes first: a gzip body is made of pieces compressed apart (see below), so a
// list changed in one aquarium is compressed again in that aquarium's piece alone. For photos in
// Base64 text brotli is no smaller.
const ENCODINGS = ["gzip", "br", "deflate", "identity"] as const;
const MINIMUM_SIZE = 1024;
const GZIP_ALIASES = /\*|x-gzip/g;

export type Encoding = Exclude<(typeof ENCODINGS)[number], "identity">;

const brotli = promisify(zlib.brotliCompress);
const deflate = promisify(zlib.deflate);
const deflateRaw = promisify(zlib.deflateRaw);

/** Brotli and deflate, which are compressed whole. */
export const COMPRESSORS: Record<Exclude<Encoding, "gzip">, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  deflate: (body) => deflate(body),
};

/** The encoding to send a body of `size` bytes in, as the compress plugin would choose it; none for identity. */
export function acceptedEncoding(request: FastifyRequest, size: number): Encoding | undefined {
  const accepted = request.headers["accept-encoding"];
  if (accepted === undefined || request.headers["x-no-compression"] !== undefined || size < MINIMUM_SIZE) return undefined;
  const chosen = negotiate(accepted.toLowerCase().replace(GZIP_ALIASES, "gzip"), [...ENCODINGS]);
  return chosen === null || chosen === "identity" ? undefined : chosen;
}

// A gzip body of pieces: each piece is raw deflate ended by a sync flush (byte-aligned, not last),
// so pieces compressed apart follow each other as one deflate stream. Photos in Base64 text shrink
// by their symbol code alone; Huffman coding only is as small and about three times faster.
const PIECE = { strategy: zlib.constants.Z_HUFFMAN_ONLY, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
/** An empty stored block marked last. */
const LAST_BLOCK = Buffer.from([1, 0, 0, 0xff, 0xff]);

/** One piece of a gzip body: the deflate of `text`, off the main thread. */
export function gzipPiece(text: Buffer): Promise<Buffer> {
  return deflateRaw(text, PIECE);
}

/** A piece made at once, for the short texts between the big ones. */
export const gzipPieceNow = (text: Buffer): Buffer => zlib.deflateRawSync(text, PIECE);

/** The gzip body of the text in `parts` from the pieces of its parts, in order. */
export function gzipOfPieces(pieces: Buffer[], parts: Buffer[]): Buffer[] {
  const end = Buffer.alloc(8);
  end.writeUInt32LE(parts.reduce((crc, part) => zlib.crc32(part, crc), 0), 0);
  end.writeUInt32LE(sizeOf(parts) % 2 ** 32, 4);
  return [GZIP_HEADER, ...pieces, LAST_BLOCK, end];
}
