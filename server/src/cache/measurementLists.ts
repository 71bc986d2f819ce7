import { promisify } from "node:util";
import zlib from "node:zlib";
import { COMPRESSORS, type Encoding } from "../http/compression.js";

const gzip = promisify(zlib.gzip);

/** One aquarium's measurement list, as one query asked for it, at one version of its measurements. */
export interface KeptList {
  json: Buffer;
  /** `json` compressed, made once per encoding. */
  compressed(encoding: Encoding): Promise<Buffer>;
}

interface Entry {
  version: number;
  list: Promise<KeptList>;
  /** Bytes of the JSON and of the compressed forms made so far. */
  bytes: number;
}

/**
 * The JSON of measurement lists, kept in this process per aquarium and query. A kept list is served
 * only while its aquarium's measurement version, which the caller reads from the database just
 * before, is the one it was made at; so writes through any server process sharing the database are
 * seen at once. The kept lists take at most `limit` bytes together, least recently used dropped first
 * (the Map's order is the order of use).
 */
export function measurementListCache(limit: number) {
  const entries = new Map<string, Entry>();
  let total = 0;

  function drop(key: string) {
    total -= entries.get(key)?.bytes ?? 0;
    entries.delete(key);
  }

  /** Counts bytes made for a kept entry, then drops the least recently used others while over the limit. */
  function grow(key: string, entry: Entry, bytes: number) {
    if (entries.get(key) !== entry) return;
    entry.bytes += bytes;
    total += bytes;
    for (const oldest of entries.keys()) {
      if (total <= limit || oldest === key) break;
      drop(oldest);
    }
  }

  async function build(key: string, entry: Entry, read: () => Promise<unknown>): Promise<KeptList> {
    const json = Buffer.from(JSON.stringify(await read()));
    grow(key, entry, json.length);
    const forms = new Map<Encoding, Promise<Buffer>>();
    return {
      json,
      compressed(encoding) {
        let form = forms.get(encoding);
        if (!form) {
          form = encoding === "gzip" ? gzip(json) : COMPRESSORS[encoding](json);
          forms.set(encoding, form);
          void form.then((body) => grow(key, entry, body.length), () => forms.delete(encoding));
        }
        return form;
      },
    };
  }

  return {
    /** The list of `key` at `version`, made from what `read` answers when none is kept. */
    list(key: string, version: number, read: () => Promise<unknown>): Promise<KeptList> {
      let entry = entries.get(key);
      if (entry?.version === version) {
        entries.delete(key);
        entries.set(key, entry);
      } else {
        drop(key);
        entry = { version, bytes: 0 } as Entry;
        entry.list = build(key, entry, read);
        entries.set(key, entry);
      }
      const made = entry;
      return made.list.catch((error: unknown) => {
        if (entries.get(key) === made) drop(key);
        throw error;
      });
    },
  };
}

export type MeasurementListCache = ReturnType<typeof measurementListCache>;
