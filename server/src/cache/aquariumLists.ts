import type { Db } from "../db/connection.js";
import { COMPRESSORS, gzipOfPieces, gzipPiece, gzipPieceNow, type Encoding } from "../http/compression.js";
import { sizeOf } from "../http/json.js";
import { listAquariums } from "../store/aquariums.js";
import { aquariumListVersion, aquariumVersions } from "../store/versions.js";

/**
 * A user's aquarium list as JSON, made once per version of the list. Its texts are in pieces, one per
 * aquarium and the punctuation between them, sent one after another and never joined into one.
 */
export interface ListJson {
  /** `{"result":[...]}`: the body of Aquario/Listar. */
  body: Buffer[];
  /** The `[...]` inside `body`. */
  list: Buffer[];
  /** `body` compressed, made once per encoding. */
  compressed(encoding: Encoding): Promise<Buffer[]>;
}

export interface AquariumListCache {
  /** The user's list at the list version `version`, which the caller read just before (read here when left out). */
  list(idUsuario: number, version?: number): Promise<ListJson>;
  /** The current version of the user's list, read from the database. */
  version(idUsuario: number): Promise<number>;
}

/** One aquarium's JSON, with the aquarium version it was made at. */
interface Part {
  idAquario: number;
  version: number;
  json: Buffer;
  /** Its piece of the gzip body, once made. */
  gzip?: Promise<Buffer>;
}

interface BuiltList extends ListJson {
  parts: Part[];
}

interface Entry {
  version: number;
  list: Promise<BuiltList>;
  bytes: number;
}

/** The most changed aquariums read by their keys; SQLite takes at most 32,766 parameters in a query. */
const MAX_CHANGED = 1000;
const PREFIX = Buffer.from('{"result":[');
const COMMA = Buffer.from(",");
const SUFFIX = Buffer.from("]}");
const GZIP = { prefix: gzipPieceNow(PREFIX), comma: gzipPieceNow(COMMA), suffix: gzipPieceNow(SUFFIX) };

/** The items with `separator` between each two. */
const between = (separator: Buffer, items: Buffer[]) => items.flatMap((item, i) => (i === 0 ? [item] : [separator, item]));

/**
 * The aquarium lists, kept per user in this process. Each request reads the user's list version from
 * the database: a kept list is served only while the version is the one it was made at, so writes made
 * through any server process sharing the database are seen at once. A list made anew reads the rows
 * of the aquariums whose own version changed, and takes the JSON of the others (and their pieces of
 * the gzip body) from the list before. The lists of all users take at most `limit` bytes together;
 * the newest list is kept whatever its size.
 */
export function aquariumListCache(db: Db, limit: number): AquariumListCache {
  const entries = new Map<number, Entry>();

  /** Counts new bytes of an entry, then drops the least recently used others while over the limit. */
  function count(idUsuario: number, entry: Entry, bytes: number) {
    if (entries.get(idUsuario) !== entry) return;
    entry.bytes += bytes;
    let total = 0;
    for (const { bytes } of entries.values()) total += bytes;
    for (const [id, other] of entries) {
      if (total <= limit) break;
      if (other === entry) continue;
      entries.delete(id);
      total -= other.bytes;
    }
  }

  async function newParts(idUsuario: number, previous: Promise<BuiltList> | undefined): Promise<Part[]> {
    // Versions before rows: a part is never labelled newer than its rows.
    const versions = await aquariumVersions(db, idUsuario);
    const kept = new Map((await previous?.catch(() => undefined))?.parts.map((part) => [part.idAquario, part]));
    const changed = versions.filter(({ idAquario, versao: version }) => kept.get(idAquario)?.version !== version).map((v) => v.idAquario);
    // Many keys would pass the database's limit of parameters in one query: then every row is read.
    const readAquariums = new Map(
      (await listAquariums(db, idUsuario, changed.length > MAX_CHANGED ? undefined : changed)).map((aquarium) => [aquarium.idAquario, aquarium]),
    );
    return versions.flatMap(({ idAquario, versao: version }): Part[] => {
      const readAquarium = readAquariums.get(idAquario);
      if (readAquarium) return [{ idAquario, version, json: Buffer.from(JSON.stringify(readAquarium)) }];
      // A changed aquarium that is no longer read was deleted meanwhile.
      const keptPart = kept.get(idAquario);
      return keptPart?.version === version ? [keptPart] : [];
    });
  }

  async function build(idUsuario: number, entry: Entry, previous: Promise<BuiltList> | undefined): Promise<BuiltList> {
    const parts = await newParts(idUsuario, previous);
    const jsons = between(COMMA, parts.map((part) => part.json));
    const body = [PREFIX, ...jsons, SUFFIX];
    count(idUsuario, entry, sizeOf(body));

    /** The gzip body from the pieces of the parts, compressing those that have none yet. */
    async function gzipByParts(): Promise<Buffer[]> {
      const pieces = await Promise.all(parts.map((part) => (part.gzip ??= gzipPiece(part.json))));
      return gzipOfPieces([GZIP.prefix, ...between(GZIP.comma, pieces), GZIP.suffix], body);
    }

    const compressedForms = new Map<Encoding, Promise<Buffer[]>>();
    return {
      body,
      list: [PREFIX.subarray(-1), ...jsons, SUFFIX.subarray(0, 1)],
      parts,
      compressed(encoding) {
        let ready = compressedForms.get(encoding);
        if (!ready) {
          ready =
            encoding === "gzip"
              ? gzipByParts()
              : COMPRESSORS[encoding](Buffer.concat(body)).then((whole) => [whole]);
          compressedForms.set(encoding, ready);
          void ready.then((pieces) => count(idUsuario, entry, sizeOf(pieces)), () => compressedForms.delete(encoding));
        }
        return ready;
      },
    };
  }

  return {
    version: (idUsuario) => aquariumListVersion(db, idUsuario),
    async list(idUsuario, version?: number) {
      version ??= await aquariumListVersion(db, idUsuario);
      let entry = entries.get(idUsuario);
      entries.delete(idUsuario);
      if (entry?.version !== version) {
        const previous = entry?.list;
        entry = { version, bytes: 0 } as Entry;
        entry.list = build(idUsuario, entry, previous);
      }
      entries.set(idUsuario, entry);
      const built = entry;
      return entry.list.catch((error: unknown) => {
        if (entries.get(idUsuario) === built) entries.delete(idUsuario);
        throw error;
      });
    },
  };
}
