import type { Db } from "../db/connection.js";
import { brotli, deflateRunNow, joinRuns, sliceKey, type DeflateRun, type HuffmanSlices } from "../http/compression.js";
import { sizeOf } from "../http/json.js";
import { listAquariums, type AquarioRecord } from "../store/aquariums.js";
import { aquariumListVersion, aquariumVersions, usersByLastActivity } from "../store/versions.js";
import { chunkRuns, chunksOf, type Part } from "./chunks.js";

/**
 * A user's aquarium list as JSON, made once per version of the list. Its text is kept in pieces,
 * one per aquarium and the punctuation between them, sent one after another and never joined.
 */
export interface ListJson {
  /** The list, `[...]`. */
  text: Buffer[];
  /** Bytes of `text`. */
  size: number;
  /** `text` in deflate, made once, from the runs of the list before where its chunks are unchanged. */
  deflated(): Promise<DeflateRun>;
  /** The body of Aquario/Listar in brotli, made once. */
  listarBrotli(): Promise<Buffer>;
  /**
   * Whether brotli makes the list smaller than deflate. Never for a list mostly of photos: brotli
   * makes Base64 photos barely smaller, and is made whole, so it is not tried.
   */
  brotliSmaller(): Promise<boolean>;
}

export interface AquariumListCache {
  /** The user's list at the list version `version`, which the caller read just before (read here when left out). */
  list(idUsuario: number, version?: number): Promise<ListJson>;
  /** The current version of the user's list, read from the database. */
  version(idUsuario: number): Promise<number>;
  /**
   * Makes the lists, in deflate too, of the users last active first, as many as the limit takes,
   * each kept as soon as it is made; `stop` ends it after the list being made.
   */
  warm(): { done: Promise<void>; stop(): Promise<void> };
}

/** The text around the list in the body of Aquario/Listar. */
export const LISTAR = { before: Buffer.from('{"result":'), after: Buffer.from("}") };

interface BuiltList extends ListJson {
  parts: Part[];
  /** The runs of its chunks, once made. */
  runs?: Map<string, Promise<DeflateRun>>;
  /** The slices of its photo chunks' runs, once made. */
  slices?: HuffmanSlices;
}

interface Entry {
  version: number;
  list: Promise<BuiltList>;
  /** Bytes of the list's text and of its forms made so far. */
  bytes: number;
}

/** The most changed aquariums read by their keys; SQLite takes at most 32,766 parameters in a query. */
const MAX_CHANGED = 1000;
const BRACKETS = { open: Buffer.from("["), close: Buffer.from("]") };
const BRACKET_RUNS = { open: deflateRunNow(BRACKETS.open), close: deflateRunNow(BRACKETS.close) };

const photoBytes = (aquarium: AquarioRecord) =>
  [aquarium, ...aquarium.peixe, ...aquarium.coral, ...aquarium.outros].reduce((bytes, record) => bytes + (record.foto?.length ?? 0), 0);

function partOf(aquarium: AquarioRecord, version: number): Part {
  const json = Buffer.from(JSON.stringify(aquarium));
  return { idAquario: aquarium.idAquario, version, json, photo: 2 * photoBytes(aquarium) > json.length };
}

/** Makes a value once, again after a failure. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    if (!made) {
      const making = make();
      made = making;
      making.catch(() => made === making && (made = undefined));
    }
    return made;
  };
}

/**
 * The aquarium lists, kept per user in this process. Each request reads the user's list version from
 * the database: a kept list is served only while the version is the one it was made at, so writes made
 * through any server process sharing the database are seen at once. A list made anew reads the rows
 * of the aquariums whose own version changed, and takes the JSON of the others (and the deflate runs
 * of unchanged chunks) from the list before. The lists of all users take at most `limit` bytes
 * together; the newest list is kept whatever its size.
 */
export function aquariumListCache(db: Db, limit: number): AquariumListCache {
  const entries = new Map<number, Entry>();

  const keptBytes = () => [...entries.values()].reduce((total, entry) => total + entry.bytes, 0);

  /** Counts new bytes of an entry, then drops the least recently used others while over the limit. */
  function count(idUsuario: number, entry: Entry, bytes: number) {
    entry.bytes += bytes;
    if (entries.get(idUsuario) !== entry) return;
    let total = keptBytes();
    for (const [id, other] of entries) {
      if (total <= limit) break;
      if (other === entry) continue;
      entries.delete(id);
      total -= other.bytes;
    }
  }

  async function newParts(idUsuario: number, previous: BuiltList | undefined): Promise<Part[]> {
    // Versions before rows: a part is never labelled newer than its rows.
    const versions = await aquariumVersions(db, idUsuario);
    const kept = new Map(previous?.parts.map((part) => [part.idAquario, part]));
    const changed = versions.filter(({ idAquario, versao: version }) => kept.get(idAquario)?.version !== version).map((v) => v.idAquario);
    // Many keys would pass the database's limit of parameters in one query: then every row is read.
    const readAquariums = new Map(
      (await listAquariums(db, idUsuario, changed.length > MAX_CHANGED ? undefined : changed)).map((aquarium) => [aquarium.idAquario, aquarium]),
    );
    return versions.flatMap(({ idAquario, versao: version }): Part[] => {
      const readAquarium = readAquariums.get(idAquario);
      if (readAquarium) return [partOf(readAquarium, version)];
      // A changed aquarium that is no longer read was deleted meanwhile.
      const keptPart = kept.get(idAquario);
      return keptPart?.version === version ? [keptPart] : [];
    });
  }

  async function build(idUsuario: number, entry: Entry, previousList: Promise<BuiltList> | undefined): Promise<BuiltList> {
    const previous = await previousList?.catch(() => undefined);
    const parts = await newParts(idUsuario, previous);
    const chunks = chunksOf(parts);
    const text = [BRACKETS.open, ...chunks.flatMap((chunk) => chunk.texts), BRACKETS.close];
    const size = sizeOf(text);
    count(idUsuario, entry, size);
    // Only the runs this list takes are held from the list before, and the slices of its photos
    // until this list's runs are made.
    let earlierSlices = previous?.slices;
    const reusable = new Map(
      chunks.flatMap((chunk) => {
        const run = previous?.runs?.get(chunk.runKey);
        return run ? [[chunk.runKey, run] as const] : [];
      }),
    );
    const photoShare = sizeOf(parts.filter((part) => part.photo).map((part) => part.json)) / size;

    const list: BuiltList = {
      text,
      size,
      parts,
      deflated: once(async () => {
        const runs = chunkRuns(chunks, list.runs ?? reusable, earlierSlices);
        list.runs = runs;
        earlierSlices = undefined;
        const chunkRun = await Promise.all(runs.values());
        list.slices = new Map(chunkRun.flatMap((run) => run.slices ?? []).map((slice) => [sliceKey(slice), slice]));
        const run = joinRuns([BRACKET_RUNS.open, ...chunkRun, BRACKET_RUNS.close]);
        count(idUsuario, entry, sizeOf(run.pieces));
        return run;
      }),
      listarBrotli: once(async () => {
        const body = await brotli(Buffer.concat([LISTAR.before, ...text, LISTAR.after]));
        count(idUsuario, entry, body.length);
        return body;
      }),
      brotliSmaller: once(async () => {
        if (photoShare > 0.5) return false;
        const [body, run] = await Promise.all([list.listarBrotli(), list.deflated()]);
        return body.length < sizeOf(run.pieces);
      }),
    };
    return list;
  }

  function newEntry(idUsuario: number, version: number, previous?: Promise<BuiltList>): Entry {
    const entry: Entry = { version, bytes: 0, list: undefined as unknown as Promise<BuiltList> };
    entry.list = build(idUsuario, entry, previous);
    return entry;
  }

  return {
    version: (idUsuario) => aquariumListVersion(db, idUsuario),
    async list(idUsuario, version?: number) {
      version ??= await aquariumListVersion(db, idUsuario);
      let entry = entries.get(idUsuario);
      entries.delete(idUsuario);
      if (entry?.version !== version) entry = newEntry(idUsuario, version, entry?.list);
      entries.set(idUsuario, entry);
      const built = entry;
      return entry.list.catch((error: unknown) => {
        if (entries.get(idUsuario) === built) entries.delete(idUsuario);
        throw error;
      });
    },
    warm() {
      let stopped = false;
      const done = (async () => {
        const warmed: [number, Entry][] = [];
        for (const idUsuario of await usersByLastActivity(db)) {
          if (stopped || keptBytes() >= limit) break;
          if (entries.has(idUsuario)) continue;
          const entry = newEntry(idUsuario, await aquariumListVersion(db, idUsuario));
          await (await entry.list).deflated();
          if (stopped || entries.has(idUsuario)) continue;
          if (keptBytes() + entry.bytes > limit) break;
          entries.set(idUsuario, entry);
          warmed.push([idUsuario, entry]);
        }
        // The last active becomes the most recently used, the last to be dropped.
        for (const [idUsuario, entry] of warmed.reverse()) {
          if (entries.get(idUsuario) !== entry) continue;
          entries.delete(idUsuario);
          entries.set(idUsuario, entry);
        }
      })();
      return {
        done,
        async stop() {
          stopped = true;
          await done.catch(() => undefined);
        },
      };
    },
  };
}
