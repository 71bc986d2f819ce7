// The aquarium list measures of bench/api.ts: its bytes on the wire in each encoding beside zlib's
// own gzip of the same text, and its time right after a write and right after a restart beside a
// kept list.
import zlib from "node:zlib";
import { fetchRaw } from "./api-load.js";
import { goal, ratio, size, timed } from "./api-figures.js";
import { median } from "./stats.js";

/** What a browser sends (Chromium's own header). */
export const BROWSER_ENCODINGS = { "accept-encoding": "gzip, deflate, br, zstd" };
const ENCODINGS = { identity: { "accept-encoding": "identity" }, browser: BROWSER_ENCODINGS };
const WRITES = 20;
const RESTARTS = 5;

export interface ListAccount {
  name: string;
  /** Aquario/Listar's address. */
  url: string;
  authorization: string;
}

export interface ListBytes {
  gzip: number;
  zlibGzip: number;
  huffmanOnly: number;
}

/** The list's bytes in each encoding beside zlib's gzip of the same text, Huffman coding only too. */
export async function listBytes(accounts: ListAccount[]): Promise<ListBytes[]> {
  const figures: ListBytes[] = [];
  console.log("\nbytes of one Aquario/Listar, beside zlib.gzipSync of the same text (default, and Huffman coding only):\n");
  console.log("| account | none | gzip | br | a browser gets | gzipSync | gzip / gzipSync | gzipSync, Huffman only | gzip / that |");
  console.log("|---|---|---|---|---|---|---|---|---|");
  for (const { name, url, authorization } of accounts) {
    const get = (encoding: string) => fetchRaw(url, { authorization, "accept-encoding": encoding });
    const [identity, gzip, br, browser] = await Promise.all([get("identity"), get("gzip"), get("br"), get(BROWSER_ENCODINGS["accept-encoding"])]);
    const zlibGzip = zlib.gzipSync(identity.body).length;
    const huffmanOnly = zlib.gzipSync(identity.body, { strategy: zlib.constants.Z_HUFFMAN_ONLY }).length;
    console.log(
      `| ${name} | ${size(identity.body.length)} | ${size(gzip.body.length)} | ${size(br.body.length)} | ` +
        `${browser.headers["content-encoding"]}, ${size(browser.body.length)} | ${size(zlibGzip)} | ${ratio(gzip.body.length, zlibGzip)} | ` +
        `${size(huffmanOnly)} | ${ratio(gzip.body.length, huffmanOnly)} |`,
    );
    figures.push({ gzip: gzip.body.length, zlibGzip, huffmanOnly });
  }
  return figures;
}

/** Aquario/Listar one at a time right after `write`, and kept, for a browser and without compression. */
export async function afterWrite(account: ListAccount, write: () => Promise<unknown>): Promise<void> {
  console.log(`\nAquario/Listar of the ${account.name} account one at a time, median of ${WRITES}, beside the kept list:\n`);
  console.log("| Accept-Encoding | right after a write, ms | kept, ms | after a write / kept |");
  console.log("|---|---|---|---|");
  for (const [name, headers] of Object.entries(ENCODINGS)) {
    const list = () => fetchRaw(account.url, { authorization: account.authorization, ...headers });
    const afterWrites: number[] = [];
    const kept: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      await write();
      afterWrites.push(await timed(list));
      kept.push(await timed(list));
    }
    console.log(`| ${name} | ${median(afterWrites).toFixed(0)} | ${median(kept).toFixed(0)} | ${goal(median(afterWrites), median(kept), 1.5)} |`);
  }
}

/** A server on the same database as the bench's, started anew: its Aquario/Listar address and its end. */
export type Restart = () => Promise<{ url: string; close(): Promise<unknown> }>;

/** The first Aquario/Listar of a server started anew, beside its kept list, and the time it took to start. */
export async function afterRestart(account: ListAccount, restart: Restart): Promise<void> {
  console.log(`\nAquario/Listar of the ${account.name} account, first after a restart beside kept, medians of ${RESTARTS} restarts:\n`);
  console.log("| Accept-Encoding | start, ms | first list, ms | kept, ms | first / kept |");
  console.log("|---|---|---|---|---|");
  for (const [name, headers] of Object.entries(ENCODINGS)) {
    const starts: number[] = [];
    const firsts: number[] = [];
    const kept: number[] = [];
    for (let i = 0; i < RESTARTS; i++) {
      let server: Awaited<ReturnType<Restart>> | undefined;
      starts.push(await timed(async () => (server = await restart())));
      const list = () => fetchRaw(server!.url, { authorization: account.authorization, ...headers });
      firsts.push(await timed(list));
      kept.push(median([await timed(list), await timed(list), await timed(list)]));
      await server!.close();
    }
    console.log(
      `| ${name} | ${median(starts).toFixed(0)} | ${median(firsts).toFixed(0)} | ${median(kept).toFixed(0)} | ${goal(median(firsts), median(kept), 2)} |`,
    );
  }
}
