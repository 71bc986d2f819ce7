import { promisify } from "node:util";
import zlib from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyRequest } from "fastify";
import { tamanhoDe } from "./json.js";

// The encodings and settings of @fastify/compress, for bodies compressed once and sent many times,
// except that gzip comes first: a gzip body is made of pieces compressed apart (see below), so a
// list changed in one aquarium is compressed again in that aquarium's piece alone. For photos in
// Base64 text brotli is no smaller.
const CODIFICACOES = ["gzip", "br", "deflate", "identity"] as const;
const MINIMO = 1024;
const ALIAS_DE_GZIP = /\*|x-gzip/g;

export type Codificacao = Exclude<(typeof CODIFICACOES)[number], "identity">;

const brotli = promisify(zlib.brotliCompress);
const deflate = promisify(zlib.deflate);
const deflateRaw = promisify(zlib.deflateRaw);

/** Brotli and deflate, which are compressed whole. */
export const COMPRESSORES: Record<Exclude<Codificacao, "gzip">, (corpo: Buffer) => Promise<Buffer>> = {
  br: (corpo) => brotli(corpo, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  deflate: (corpo) => deflate(corpo),
};

/** The encoding to send a body of `tamanho` bytes in, as the compress plugin would choose it; none for identity. */
export function codificacaoAceita(request: FastifyRequest, tamanho: number): Codificacao | undefined {
  const aceitas = request.headers["accept-encoding"];
  if (aceitas === undefined || request.headers["x-no-compression"] !== undefined || tamanho < MINIMO) return undefined;
  const escolhida = negotiate(aceitas.toLowerCase().replace(ALIAS_DE_GZIP, "gzip"), [...CODIFICACOES]);
  return escolhida === null || escolhida === "identity" ? undefined : escolhida;
}

// A gzip body of pieces: each piece is raw deflate ended by a sync flush (byte-aligned, not last),
// so pieces compressed apart follow each other as one deflate stream. Photos in Base64 text shrink
// by their symbol code alone; Huffman coding only is as small and about three times faster.
const PEDACO = { strategy: zlib.constants.Z_HUFFMAN_ONLY, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const CABECALHO = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
/** An empty stored block marked last. */
const ULTIMO_BLOCO = Buffer.from([1, 0, 0, 0xff, 0xff]);

/** One piece of a gzip body: the deflate of `texto`, off the main thread. */
export function pedacoGzip(texto: Buffer): Promise<Buffer> {
  return deflateRaw(texto, PEDACO);
}

/** A piece made at once, for the short texts between the big ones. */
export const pedacoGzipFixo = (texto: Buffer): Buffer => zlib.deflateRawSync(texto, PEDACO);

/** The gzip body of the text in `partes` from the pieces of its parts, in order. */
export function gzipDePedacos(pedacos: Buffer[], partes: Buffer[]): Buffer[] {
  const fim = Buffer.alloc(8);
  fim.writeUInt32LE(partes.reduce((crc, parte) => zlib.crc32(parte, crc), 0), 0);
  fim.writeUInt32LE(tamanhoDe(partes) % 2 ** 32, 4);
  return [CABECALHO, ...pedacos, ULTIMO_BLOCO, fim];
}
