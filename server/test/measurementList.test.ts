/*
 * Checks that kept measurement lists are never answered once outdated, first through two servers
 * on one database and then on the cache alone. The server cases share one aquarium, which the last
 * of them deletes. The cache cases use a counting reader, so each list made again can be seen in
 * the order of reads.
 */
import { gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { measurementListCache } from "../src/cache/measurementLists.js";
import { buildServer } from "../src/index.js";
import { DATABASES, logIn, SECRET, serverWithAna, withToken, type Client } from "./helpers.js";

describe.each(DATABASES)("the kept measurement lists on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);
  /** A second server process on the same database, whose writes the first must see. */
  let other: FastifyInstance;
  let anaThere: ReturnType<typeof withToken>;
  let idAquario: number;
  // Returns only the values, in the order answered. The query text is appended as it is and so
  // starts with "&" or is left out.
  const values = async (client: Pick<Client, "get">, query = "") =>
    (await client.get(`/Api/Medicao/Listar?idAquario=${idAquario}${query}`)).json().result.map((m: { valor: number }) => m.valor);

  beforeAll(async () => {
    other = await buildServer({ database: server.database.config, jwtSecret: SECRET, seedPartners: false });
    anaThere = withToken(other, ana.token);
    idAquario = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json().result.idAquario;
  });
  afterAll(() => other.close());

  it("are made anew after every insert, replacement and delete, also when another server on the database made it", async () => {
    // A mean from the controller, of which one is kept per aquarium, parameter and day: sending it
    // again with another value replaces it.
    const mean = { idAquario, parametro: 0, valor: 8.1, data: "2025-03-09", origem: "controlador" };
    // Three queries that find the same rows but are different lists, so each has to be renewed by
    // a write.
    const queries = ["", "&parametro=0", "&parametro=0&de=2025-03-09&ate=2025-03-09"];
    await ana.post("/Api/Medicao/Inserir", mean);
    // Besides checking the values, this makes the first server hold all three lists before the
    // second one writes.
    for (const query of queries) expect(await values(ana, query)).toEqual([8.1]);
    await anaThere.post("/Api/Medicao/Inserir", { ...mean, valor: 8.2 });
    for (const query of queries) expect(await values(ana, query)).toEqual([8.2]);
    // A manual measurement does not replace the mean of the day, so now there are two.
    await anaThere.post("/Api/Medicao/Inserir", { ...mean, origem: "manual", valor: 8.3 });
    for (const query of queries) expect(await values(ana, query)).toEqual([8.2, 8.3]);

    // The first in the list is the mean of 8.2, so after the delete only the manual 8.3 is left.
    const [{ idMedicao }] = (await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}`)).json().result;
    await anaThere.post(`/Api/Medicao/Excluir?id=${idMedicao}`);
    expect(await values(ana)).toEqual([8.3]);
    expect(await values(ana, "&parametro=0")).toEqual([8.3]);
  });

  it("send the same list compressed, and nothing of it to another user or once the aquarium is deleted", async () => {
    await ana.post("/Api/Medicao/Inserir", Array.from({ length: 100 }, (_, i) => ({ idAquario, parametro: 16, valor: 7 + i / 100, data: "2025-04-01" })));
    const plain = await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}`, { "accept-encoding": "identity" });
    const zipped = await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}`, { "accept-encoding": "gzip" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(plain.headers["content-type"]).toBe("application/json; charset=utf-8");

    const bruno = await logIn(server.app, "bruno@example.com");
    // The list has just been answered to Ana, so this also shows that ownership is checked before
    // anything kept is sent.
    expect((await bruno.get(`/Api/Medicao/Listar?idAquario=${idAquario}`)).statusCode).toBe(404);
    // Deleted through the second server while the first still has the list, which it must no
    // longer answer.
    await anaThere.post(`/Api/Aquario/Excluir?id=${idAquario}`);
    expect((await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}`)).statusCode).toBe(404);
  });
});

describe("measurementListCache", () => {
  /** A cache whose lists are `size` bytes of JSON, counting the reads it makes. */
  function cacheOf(limit: number, size: number) {
    const reads: string[] = [];
    const cache = measurementListCache(limit);
    const list = (key: string, version = 1) =>
      cache.list(key, version, async () => {
        reads.push(key);
        // JSON adds two quotes around the text, so size - 2 letters make exactly size bytes.
        return "x".repeat(size - 2);
      });
    return { list, reads };
  }

  it("reads a list once per version", async () => {
    const { list, reads } = cacheOf(1000, 100);
    await list("a");
    await list("a");
    await list("a", 2);
    await list("a", 2);
    // Two reads for four requests: one for version 1 and one for version 2.
    expect(reads).toEqual(["a", "a"]);
  });

  it("keeps lists up to its limit exactly, dropping the least recently used beyond it, and always the newest", async () => {
    const { list, reads } = cacheOf(300, 100);
    // Three lists of 100 bytes fill the limit of 300 exactly, and none is dropped yet.
    for (const key of ["a", "b", "c"]) await list(key);
    // Makes "a" the most recently used and leaves "b" as the oldest. "d" then pushes out "b"
    // alone, so of the next two requests only the one for "b" reads again.
    await list("a");
    expect(reads).toEqual(["a", "b", "c"]);
    await list("d");
    await list("a");
    await list("b");
    expect(reads).toEqual(["a", "b", "c", "d", "b"]);

    // A single list of 100 bytes is over the limit of 50 and is kept all the same, as it is the
    // newest.
    const small = cacheOf(50, 100);
    await small.list("big");
    await small.list("big");
    expect(small.reads).toEqual(["big"]);
  });

  it("reads again after a failed read", async () => {
    const cache = measurementListCache(1000);
    // The failure must reach the caller and must not be kept: the next request has the same key
    // and version, and has to call its own reader.
    await expect(cache.list("a", 1, () => Promise.reject(new Error("lost")))).rejects.toThrow("lost");
    expect((await cache.list("a", 1, async () => [1])).json.toString()).toBe("[1]");
  });
});
