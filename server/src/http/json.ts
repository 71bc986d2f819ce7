import { randomUUID } from "node:crypto";
import { Readable } from "node:stream";

export const JSON_UTF8 = "application/json; charset=utf-8";

/** A string that stands for a ready JSON text in a value given to `jsonCom`; no client can guess it. */
export const TEXTO_PRONTO = randomUUID();

/**
 * The JSON of `valor`, where the string `TEXTO_PRONTO` stands, written as the bytes of `texto` (in
 * pieces): a large JSON text is placed as it is instead of being parsed and written again.
 */
export function jsonCom(valor: unknown, texto: Buffer[]): Buffer {
  const json = JSON.stringify(valor);
  const lugar = json.indexOf(JSON.stringify(TEXTO_PRONTO));
  const fim = lugar + TEXTO_PRONTO.length + 2;
  return Buffer.concat([Buffer.from(json.slice(0, lugar)), ...texto, Buffer.from(json.slice(fim))]);
}

/** The bytes of a text kept in pieces. */
export const tamanhoDe = (pedacos: Buffer[]): number => pedacos.reduce((soma, pedaco) => soma + pedaco.length, 0);

/** A body in pieces, sent one after another without being joined first. */
export function emPedacos(pedacos: Buffer[]): { tamanho: number; corpo: Readable } {
  return { tamanho: tamanhoDe(pedacos), corpo: Readable.from(pedacos) };
}
