import { randomUUID } from "node:crypto";
import { Readable } from "node:stream";

export const JSON_UTF8 = "application/json; charset=utf-8";

/** A string that stands for a ready JSON text in a value given to `jsonAround`; no client can guess it. */
export const READY_TEXT = randomUUID();

/**
 * The JSON of `value` before and after the place of the string `READY_TEXT`: a large JSON text kept
 * ready goes there as it is, instead of being parsed and written again.
 */
export function jsonAround(value: unknown): { before: Buffer; after: Buffer } {
  const json = JSON.stringify(value);
  const place = json.indexOf(JSON.stringify(READY_TEXT));
  return { before: Buffer.from(json.slice(0, place)), after: Buffer.from(json.slice(place + READY_TEXT.length + 2)) };
}

/** The bytes of a text kept in pieces. */
export const sizeOf = (pieces: Buffer[]): number => pieces.reduce((sum, piece) => sum + piece.length, 0);

/** A body in pieces, sent one after another without being joined first. */
export function inPieces(pieces: Buffer[]): { size: number; body: Readable } {
  return { size: sizeOf(pieces), body: Readable.from(pieces) };
}
