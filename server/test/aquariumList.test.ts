/*
 * Checks that a kept aquarium list is never told apart from a freshly made one: same bytes as the
 * response schemas write, same content as the database, in plain and compressed form. Two servers
 * share one database while each keeps lists of its own, so a write through the first must show on
 * the second as well. Further cases cover tags and 304 answers, the choice of encoding, and the
 * cache's size limit, for which aquariumListCache is called directly. The cases run in order on
 * shared accounts, and some rely on what earlier ones wrote or have not yet written. A last suite
 * lists more aquariums than SQLite takes parameters in one query.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aquariumListCache } from "../src/cache/aquariumLists.js";
import { openDatabase, type Db } from "../src/db/connection.js";
import { buildServer } from "../src/index.js";
import { Type } from "typebox";
import { aquarioSchema } from "../src/records/aquarium.js";
import { loginSchema, resultSchema } from "../src/schemas.js";
import { listAquariums } from "../src/store/aquariums.js";
import { DATABASES, logIn, testPhoto, SECRET, serverWithAna, startServer, withToken, type Client, type TestServer } from "./helpers.js";

/** Texts that JSON must escape, or that are easy to get wrong in UTF-8. */
const NAMES = ['Aspas " e barra \\', "Peixe 🐠 açaí", "linha\nnova\ttab\u0001", "metade \ud800 de par"];

/**
 * Calls the route itself instead of logIn, so that a case can set request headers and read the raw
 * answer. The password has to match the one the helper registers accounts with.
 */
const login = (app: TestServer["app"], email: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url: "/Auth/DoLogin", headers, payload: { Username: email, Password: "senha-forte-1" } });

/** What the response schemas' serializer writes for a body: the answers must stay byte for byte the same. */
async function schemaSerializer() {
  // A bare Fastify app whose two routes hand the parsed request body back, so that nothing but the
  // response schema decides how the answer is written.
  const app = Fastify();
  app.post("/listar", { schema: { response: { 200: resultSchema(Type.Array(aquarioSchema)) } } }, (request) => request.body);
  app.post("/login", { schema: { response: { 200: loginSchema } } }, (request) => request.body);
  await app.ready();
  return {
    app,
    // Feeding a server's answer through here parses and rewrites it, so a difference in key order,
    // escaping, number format or undeclared fields shows up as different bytes. It says nothing
    // about whether the content is right; the callers check that separately.
    serialize: async (url: string, body: string) =>
      (await app.inject({ method: "POST", url, headers: { "content-type": "application/json" }, payload: body })).body,
  };
}

/**
 * Creates one aquarium with one animal of each kind. The photos also make the list large enough to
 * be compressed, which the encoding cases count on.
 */
async function fill(client: Client, descricao: string) {
  const { result } = (
    await client.post("/Api/Aquario/Inserir", { descricao, foto: testPhoto(3000), comprimento: 120, equipamentos: null })
  ).json();
  // Names 1 to 3 go to the animals; name 0 is left for the caller to use as the aquarium's own, so
  // that Ana's first aquarium covers all four texts.
  for (const [route, nome] of [["Peixe", NAMES[1]], ["Coral", NAMES[2]], ["Outros", NAMES[3]]]) {
    await client.post(`/Api/${route}/Inserir`, { Descricao: nome, foto: testPhoto(3000), idAquario: result.idAquario });
  }
  return result.idAquario as number;
}

describe.each(DATABASES)("the kept aquarium list on %s", (_name, makeDatabase) => {
  let server: TestServer;
  /** A second server process on the same database, with a list cache of its own. */
  let otherServer: TestServer["app"];
  // A direct connection, used to read the expected list past both servers and to change an animal
  // without any route.
  let db: Db;
  let ana: Client;
  // Ana's token comes from the first server; the second accepts it because both check tokens with
  // the same secret.
  let anaOnOther: ReturnType<typeof withToken>;
  let bruno: Client;
  // Ana's first aquarium, the target of the edits. The deletion case takes the last one listed, so
  // this one stays.
  let anasAquarium: number;

  beforeAll(async () => {
    // Every case logs in on both servers.
    const loginLimits = { perAddress: 1000 };
    // Started first, because the second server and the direct connection both take their settings
    // from its database.
    server = await startServer(await makeDatabase(), { loginLimits });
    otherServer = await buildServer({ database: server.database.config, jwtSecret: SECRET, seedPartners: false, loginLimits });
    db = await openDatabase(server.database.config);
    ana = await logIn(server.app, "ana@example.com");
    anaOnOther = withToken(otherServer, ana.token);
    bruno = await logIn(server.app, "bruno@example.com");
    anasAquarium = await fill(ana, NAMES[0]);
    await fill(ana, "Segundo");
    await fill(bruno, "Do Bruno");
  });
  afterAll(async () => {
    // The direct connection and the second server let go of the database before the server it was
    // opened with closes.
    await db.destroy();
    await otherServer.close();
    await server.close();
  });

  it("answers Listar and DoLogin with the very bytes the response schemas write, kept or made anew", async () => {
    const { app, serialize } = await schemaSerializer();
    // No write falls between the rounds, so the second can be answered from what the first left in
    // the cache. The round's name is passed to expect to show which of the two failed.
    for (const round of ["made", "kept"]) {
      const listed = await ana.get("/Api/Aquario/Listar");
      expect(listed.headers["content-type"], round).toBe("application/json; charset=utf-8");
      expect(listed.body, round).toBe(await serialize("/listar", listed.body));
      const loginAnswer = await login(server.app, ana.email);
      expect(loginAnswer.headers["content-type"], round).toBe("application/json; charset=utf-8");
      expect(loginAnswer.body, round).toBe(await serialize("/login", loginAnswer.body));
      expect(loginAnswer.json().usuario.aquario, round).toEqual(listed.json().result);
    }
    await app.close();
  });

  it.each([
    ["gzip", gunzipSync],
    ["br", brotliDecompressSync],
    ["deflate", inflateSync],
  ])("keeps the %s form of the list in step with the list", async (encoding, decompress) => {
    const before = await ana.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
    // The string is compared whole, so the order of the names counts. Without accept-encoding in
    // Vary, a cache could hand a gzip body to a client that cannot read it.
    expect(before.headers).toMatchObject({ "content-encoding": encoding, vary: "Origin, authorization, accept-encoding" });
    // The first request has already made the compressed form, so an old one would be found out
    // here. The value contains the encoding's name, for example "gzip 300", so each round really
    // changes the list.
    await ana.post("/Api/Aquario/Editar/", { idAquario: anasAquarium, litragem: `${encoding} 300` });
    const after = await ana.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
    const plain = await ana.get("/Api/Aquario/Listar");
    expect(decompress(after.rawPayload).toString()).toBe(plain.body);
    expect(plain.json().result[0].litragem).toBe(`${encoding} 300`);
  });

  // A missing q counts as 1, so "br;q=0.5, gzip" gives gzip although br is named first, and "br,
  // gzip;q=0.5" gives br. With q=0 an encoding is refused. An undefined expectation means the
  // answer carries no Content-Encoding header at all.
  it.each([
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip, deflate, br", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br, gzip;q=0.5", "br"],
    ["deflate;q=0.9, gzip;q=0.1", "deflate"],
    ["*", "gzip"],
    ["x-gzip", "gzip"],
    ["GZIP", "gzip"],
    ["gzip;q=0, identity", undefined],
    ["identity", undefined],
    ["compress", undefined],
    ["", undefined],
  ])("answers Listar and DoLogin for Accept-Encoding %j in %s, gzip first among equals", async (acceptEncoding, expectedEncoding) => {
    const listed = await ana.get("/Api/Aquario/Listar", { "accept-encoding": acceptEncoding });
    expect(listed.headers["content-encoding"]).toBe(expectedEncoding);
    expect((await login(server.app, ana.email, { "accept-encoding": acceptEncoding })).headers["content-encoding"]).toBe(expectedEncoding);
  });

  it("sends an empty list or a request that refuses compression uncompressed", async () => {
    const carla = await logIn(server.app, "carla@example.com");
    expect((await carla.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" })).headers["content-encoding"]).toBeUndefined();
    const refused = await ana.get("/Api/Aquario/Listar", { "accept-encoding": "gzip", "x-no-compression": "1" });
    expect(refused.headers["content-encoding"]).toBeUndefined();
  });

  // Compression starts at exactly 1024 bytes; one byte less goes out plain.
  it.each([
    [1023, undefined],
    [1024, "gzip"],
  ])("sends a list of %i bytes in %s", async (bytes, encoding) => {
    // An account per size, so that its list holds a single aquarium whose length the case
    // controls.
    const client = await logIn(server.app, `lista${bytes}@example.com`);
    const { result } = (await client.post("/Api/Aquario/Inserir", { equipamentos: "" })).json();
    const shortest = (await client.get("/Api/Aquario/Listar")).rawPayload.length;
    // Each "e" adds one byte to the JSON, so the padding is the wanted size less the size with an
    // empty text. If the shortest list took 300 bytes, 724 letters would bring it to 1024.
    await client.post("/Api/Aquario/Editar/", { idAquario: result.idAquario, equipamentos: "e".repeat(bytes - shortest) });
    expect((await client.get("/Api/Aquario/Listar")).rawPayload.length).toBe(bytes);
    expect((await client.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" })).headers["content-encoding"]).toBe(encoding);
  });

  it("gives each user the user's own list, whichever was kept last", async () => {
    // Alternating the users means that from the second turn on, the list used just before belongs
    // to the other one.
    for (const client of [ana, bruno, ana, bruno]) {
      const { result } = (await client.get("/Api/Aquario/Listar")).json();
      // The round trip through JSON brings the store's result into the form of a parsed answer: a
      // Date would become text, and undefined fields would drop out.
      expect(result).toEqual(JSON.parse(JSON.stringify(await listAquariums(db, client.idUsuario))));
      expect((await login(server.app, client.email)).json().usuario.aquario).toEqual(result);
    }
  });

  // The route, the id's name in answers and the id's name in an edit. Only Peixe differs between
  // the last two: idPeixe is answered, IdPeixe is sent.
  const kinds = [
    ["Peixe", "idPeixe", "IdPeixe"],
    ["Coral", "idCoral", "idCoral"],
    ["Outros", "idOutros", "idOutros"],
  ] as const;
  const lastAquarium = async () => (await ana.get("/Api/Aquario/Listar")).json().result.at(-1).idAquario;

  /** Each write a user makes, through the first server; `true` for those that change the aquarium list. */
  const WRITES: [string, boolean, () => Promise<unknown>][] = [
    ["Aquario/Inserir", true, () => ana.post("/Api/Aquario/Inserir", { descricao: "Novo", foto: testPhoto(500) })],
    ["Aquario/Editar", true, () => ana.post("/Api/Aquario/Editar/", { idAquario: anasAquarium, descricao: "Renomeado" })],
    ...kinds.flatMap(([route, key, sentKey]): [string, boolean, () => Promise<unknown>][] => {
      // Looked up when the write runs, not when the table is built, since the ids do not exist yet
      // at that point. The entries rely on their order: Inserir adds an animal before the edit,
      // the move and the deletion pick the last one listed.
      const last = async () => (await ana.get(`/Api/${route}/Listar`)).json().result.at(-1)[key];
      return [
        [`${route}/Inserir`, true, () => ana.post(`/Api/${route}/Inserir`, { Descricao: "Novo", idAquario: anasAquarium })],
        [`${route}/Editar`, true, async () => ana.post(`/Api/${route}/Editar/`, { [sentKey]: await last(), foto: testPhoto(10) })],
        [`${route}/Editar (move)`, true, async () => ana.post(`/Api/${route}/Editar/`, { [sentKey]: await last(), idAquario: await lastAquarium() })],
        [`${route}/Excluir`, true, async () => ana.post(`/Api/${route}/Excluir?id=${await last()}`)],
      ];
    }),
    ["Aquario/Excluir", true, async () => ana.post(`/Api/Aquario/Excluir?id=${await lastAquarium()}`)],
    ["Usuario/Editar", false, () => ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Tipo: 0 })],
    ["Configuracao/Editar", false, () => ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "10.0.0.2:5050" })],
    ["Historico/Inserir", false, () => ana.post("/Api/Historico/Inserir", { descricao: "Troca de água" })],
    ["an animal changed by SQL alone", true, () => db.updateTable("animal").set({ descricao: "Mudado sem rota" }).where("idAquario", "=", anasAquarium).execute()],
  ];

  // The write goes through the first server or straight to the database, so the second server gets
  // no word of it except from the data itself. For the writes marked false, the list must simply
  // stay right.
  it.each(WRITES)("after %s, answers the list as it is stored, in the serializer's bytes, here and on another server", async (_write, changesList, write) => {
    const { app: serializer, serialize } = await schemaSerializer();
    // These three requests make both servers hold Ana's list before the write, the second one in
    // gzip form too. Without them the answers afterwards would be made anew in any case, and a
    // stale copy could not show.
    const before = (await anaOnOther.get("/Api/Aquario/Listar")).json().result;
    await anaOnOther.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" });
    await ana.get("/Api/Aquario/Listar");

    await write();
    const expected = JSON.parse(JSON.stringify(await listAquariums(db, ana.idUsuario)));
    // Guards the case itself: had the write changed nothing, an outdated list would equal the
    // expected one and pass unnoticed.
    if (changesList) expect(expected).not.toEqual(before);
    for (const app of [server.app, otherServer]) {
      const client = withToken(app, ana.token);
      const listed = await client.get("/Api/Aquario/Listar");
      expect(listed.body).toBe(await serialize("/listar", listed.body));
      expect(listed.json().result).toEqual(expected);
      expect(gunzipSync((await client.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" })).rawPayload).toString()).toBe(listed.body);
      const loginAnswer = await login(app, ana.email);
      expect(loginAnswer.body).toBe(await serialize("/login", loginAnswer.body));
      expect(loginAnswer.json().usuario.aquario).toEqual(expected);
    }
    await serializer.close();
  });

  describe("tags", () => {
    // Leaves the header out altogether when no tag is given, so the same helper makes plain and
    // conditional requests.
    const list = (client: { get: Client["get"] }, ifNoneMatch?: string) =>
      client.get("/Api/Aquario/Listar", ifNoneMatch === undefined ? {} : { "if-none-match": ifNoneMatch });

    it("tags the list for the user's browser alone, to be asked again each time", async () => {
      const listed = await list(ana);
      // The W/ prefix marks a weak tag, which vouches for equal content rather than equal bytes.
      // "private" keeps the list out of shared caches, and "no-cache" lets the browser store it
      // but makes it ask before each use.
      expect(listed.headers).toMatchObject({ etag: expect.stringMatching(/^W\/".+"$/), "cache-control": "private, no-cache" });
      expect(String(listed.headers.vary).split(", ")).toContain("authorization");
    });

    it("answers the current tag with 304 and no body, on either server", async () => {
      const { etag } = (await list(ana)).headers;
      for (const client of [ana, anaOnOther]) {
        // Four headers that must match: the tag as sent, the tag without its W/ prefix (slice
        // drops those two characters), a list with the tag in second place, and the wildcard. The
        // comparison therefore ignores whether a tag is weak.
        for (const ifNoneMatch of [String(etag), String(etag).slice(2), `W/"outra", ${etag}`, "*"]) {
          const response = await list(client, ifNoneMatch);
          expect(response.statusCode, ifNoneMatch).toBe(304);
          expect(response.rawPayload.length).toBe(0);
          expect(response.headers.etag).toBe(etag);
        }
      }
    });

    it("answers a tag of before any write with the whole new list and a new tag", async () => {
      // Takes Aquario/Inserir, Aquario/Editar and Peixe/Inserir. In a full run the edit stores
      // "Renomeado" a second time, so the tag has to change with the write even where the list
      // reads the same.
      for (const [, , write] of WRITES.filter(([, changesList]) => changesList).slice(0, 3)) {
        const { etag } = (await list(ana)).headers;
        await write();
        // Asked of the second server with a tag obtained from the first, so both must derive tags
        // that agree.
        const response = await list(anaOnOther, String(etag));
        expect(response.statusCode).toBe(200);
        expect(response.headers.etag).not.toBe(etag);
        expect(response.json().result).toEqual(JSON.parse(JSON.stringify(await listAquariums(db, ana.idUsuario))));
      }
    });

    it("never matches another user's tag, nor sends another user's list", async () => {
      const anasList = await list(ana);
      const brunosList = await list(bruno, String(anasList.headers.etag));
      expect(brunosList.statusCode).toBe(200);
      expect(brunosList.headers.etag).not.toBe(anasList.headers.etag);
      // Holds only while Bruno owns one aquarium; the cache case below gives him another, so it
      // has to run after this one.
      expect(brunosList.json().result.map((a: { descricao: string }) => a.descricao)).toEqual(["Do Bruno"]);
    });
  });

  it("keeps one list per user while the version stays, and drops the least recently used over its limit", async () => {
    // Even with a limit of 0 the list used last is kept. toBe compares identity: the same object
    // means kept, another object means made again, which is what happens to Ana's after Bruno's
    // took its place.
    const listCache = aquariumListCache(db, 0);
    const anasList = await listCache.list(ana.idUsuario);
    expect(await listCache.list(ana.idUsuario)).toBe(anasList);
    const brunosList = await listCache.list(bruno.idUsuario);
    expect(await listCache.list(bruno.idUsuario)).toBe(brunosList);
    expect(await listCache.list(ana.idUsuario)).not.toBe(anasList);

    const unlimited = aquariumListCache(db, 2 ** 30);
    const before = await unlimited.list(ana.idUsuario);
    await unlimited.list(bruno.idUsuario);
    expect(await unlimited.list(ana.idUsuario)).toBe(before);
    // This write goes through the server, not through the cache under test. The cache must still
    // notice it for Bruno, while Ana's list stays the very same object.
    await bruno.post("/Api/Aquario/Inserir", { descricao: "Só do Bruno" });
    expect(await unlimited.list(ana.idUsuario)).toBe(before);
    expect(Buffer.concat((await unlimited.list(bruno.idUsuario)).text).toString()).toContain("Só do Bruno");
  });

  it("keeps lists that take exactly its limit together, and drops the least recently used at one byte less", async () => {
    // Measures with a throwaway cache, so that the caches under test start empty.
    const bytes = async (idUsuario: number) => (await aquariumListCache(db, 0).list(idUsuario)).size;
    const both = (await bytes(ana.idUsuario)) + (await bytes(bruno.idUsuario));
    // With a limit equal to both sizes together, Ana's list survives Bruno's. One byte less and
    // hers is dropped, being the one used longer ago. If the lists took 5000 and 3000 bytes, 8000
    // would keep both and 7999 only Bruno's.
    for (const [limit, anasKept] of [[both, true], [both - 1, false]] as const) {
      const listCache = aquariumListCache(db, limit);
      const anasList = await listCache.list(ana.idUsuario);
      await listCache.list(bruno.idUsuario);
      expect((await listCache.list(ana.idUsuario)) === anasList, `limit ${limit}`).toBe(anasKept);
    }
  });
});

// On SQLite alone, whose limit is the lower: PostgreSQL's (65,535) would take the test half a minute.
describe.each(DATABASES.slice(0, 1))("an account of more aquariums than a query takes parameters on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);
  /** More than SQLite takes in one query (32,766). */
  const MANY = 33_000;

  async function insertDirectly(prefix: string) {
    const db = await openDatabase(server.database.config);
    const rows = Array.from({ length: MANY }, (_, i) => ({ idUsuario: ana.idUsuario, descricao: `${prefix}${i}`, criacao: "2024-01-01T00:00:00.000+00:00" }));
    // Inserted in slices because the parameter limit holds here too: 5000 rows of 3 values make
    // 15,000 parameters. The 33,000 rows take seven inserts, the last with 3000 rows.
    for (let i = 0; i < rows.length; i += 5000) await db.insertInto("aquario").values(rows.slice(i, i + 5000)).execute();
    await db.destroy();
  }
  const countListed = async () => {
    const listed = await ana.get("/Api/Aquario/Listar");
    // Checked before the body is read, so that a failed query is reported as a status and not as a
    // missing result.
    expect(listed.statusCode).toBe(200);
    return listed.json().result.length;
  };

  // The first listing starts with nothing kept and reads 33,000 aquariums; the second finds as
  // many again, added by SQL alone, and must reach 66,000. Both steps go past 32,766, as would a
  // query with one parameter per id. The 60,000 milliseconds replace Vitest's much shorter default
  // timeout.
  it("lists them and logs in, with nothing kept and with most of a kept list changed", async () => {
    await insertDirectly("a");
    expect(await countListed()).toBe(MANY);
    await insertDirectly("b");
    expect(await countListed()).toBe(2 * MANY);
    const loginAnswer = await server.app.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: ana.email, Password: "senha-forte-1" } });
    expect(loginAnswer.json().usuario.aquario).toHaveLength(2 * MANY);
  }, 60_000);
});
