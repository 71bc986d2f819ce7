import { promisify } from "node:util";
import zlib from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyRequest } from "fastify";

// The same choice and settings as @fastify/compress, for bodies compressed once and sent many times.
const CODIFICACOES = ["br", "gzip", "deflate", "identity"] as const;
const MINIMO = 1024;
const ALIAS_DE_GZIP = /\*|x-gzip/g;

export type Codificacao = Exclude<(typeof CODIFICACOES)[number], "identity">;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const deflate = promisify(zlib.deflate);

const COMPRESSORES: Record<Codificacao, (corpo: Buffer) => Promise<Buffer>> = {
  br: (corpo) => brotli(corpo, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (corpo) => gzip(corpo),
  deflate: (corpo) => deflate(corpo),
};

/** The encoding to send a body of `tamanho` bytes in, as the compress plugin would choose it; none for identity. */
export function codificacaoAceita(request: FastifyRequest, tamanho: number): Codificacao | undefined {
  const aceitas = request.headers["accept-encoding"];
  if (aceitas === undefined || request.headers["x-no-compression"] !== undefined || tamanho < MINIMO) return undefined;
  const escolhida = negotiate(aceitas.toLowerCase().replace(ALIAS_DE_GZIP, "gzip"), [...CODIFICACOES]);
  return escolhida === null || escolhida === "identity" ? undefined : escolhida;
}

/** Compresses off the main thread. */
export function comprimir(codificacao: Codificacao, corpo: Buffer): Promise<Buffer> {
  return COMPRESSORES[codificacao](corpo);
}
