import { deflateRun, huffmanRun, type DeflateRun, type HuffmanSlices } from "../http/compression.js";

/** One aquarium's JSON, with the aquarium version it was made at. */
export interface Part {
  idAquario: number;
  version: number;
  json: Buffer;
  /** Whether photos make most of its bytes. */
  photo: boolean;
}

/**
 * Parts one after another, with the commas before them, compressed as one deflate run: a part with
 * photos alone, in Huffman coding only; parts without, together, in deflate proper, referring back
 * to the chunk before when it is of text too (parts of one user look much alike).
 */
export interface Chunk {
  texts: Buffer[];
  photo: boolean;
  /** Names the chunk's text: its parts at their versions, and whether a comma leads. */
  key: string;
  /** Names what its run is made of: its text, and the text before that it refers back to. */
  runKey: string;
  /** The texts of the chunk before, whose end the run may refer back to. */
  before?: Buffer[];
}

/** The mean size of a chunk of text; big enough for deflate, small enough to compress again at once. */
const CHUNK_BYTES = 32 * 1024;
/** How far back deflate may refer. */
const WINDOW = 32 * 1024;
const COMMA = Buffer.from(",");

/**
 * Whether a chunk ends after `part`. A part of text ends one with the chance of its share of
 * CHUNK_BYTES, drawn from its key alone: a change in one part moves no chunk end elsewhere, so the
 * chunks around it are kept.
 */
function endsChunk(part: Part, next: Part | undefined): boolean {
  if (!next || part.photo || next.photo) return true;
  return (Math.imul(part.idAquario, 0x9e3779b1) >>> 0) / 2 ** 32 < part.json.length / CHUNK_BYTES;
}

/** The last `bytes` of texts one after another. */
function tail(texts: Buffer[], bytes: number): Buffer {
  const last: Buffer[] = [];
  for (let i = texts.length - 1, size = 0; i >= 0 && size < bytes; i--) {
    last.unshift(texts[i]);
    size += texts[i].length;
  }
  return Buffer.concat(last).subarray(-bytes);
}

/** The parts of a list (between its brackets) in chunks. */
export function chunksOf(parts: Part[]): Chunk[] {
  const chunks: Chunk[] = [];
  let texts: Buffer[] = [];
  let keys: string[] = [];
  parts.forEach((part, i) => {
    texts.push(...(i > 0 ? [COMMA, part.json] : [part.json]));
    keys.push(`${part.idAquario}.${part.version}`);
    if (!endsChunk(part, parts[i + 1])) return;
    const key = `${texts[0] === COMMA ? "," : ""}${keys.join(" ")}`;
    const before = chunks.at(-1);
    const follows = !part.photo && before !== undefined && !before.photo;
    chunks.push({
      texts,
      photo: part.photo,
      key,
      runKey: follows ? `${key}|${before.key}` : key,
      before: follows ? before.texts : undefined,
    });
    texts = [];
    keys = [];
  });
  return chunks;
}

/**
 * Each chunk's run, by its run key, in order: taken from `made` when there, compressed otherwise
 * (photos from the slices `earlier` where their text is the same).
 */
export function chunkRuns(chunks: Chunk[], made: Map<string, Promise<DeflateRun>>, earlier?: HuffmanSlices): Map<string, Promise<DeflateRun>> {
  const runs = new Map<string, Promise<DeflateRun>>();
  for (const chunk of chunks) {
    const run =
      made.get(chunk.runKey) ??
      (chunk.photo ? huffmanRun(chunk.texts, earlier) : deflateRun(chunk.texts, chunk.before && tail(chunk.before, WINDOW)));
    runs.set(chunk.runKey, run);
    // A failed run is made anew by the next attempt.
    run.catch(() => runs.get(chunk.runKey) === run && runs.delete(chunk.runKey));
  }
  return runs;
}
