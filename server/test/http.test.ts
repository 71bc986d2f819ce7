/*
 * Sends injected requests to a running server on each configured database and checks the answers'
 * headers, status codes and bodies. The first block's tests share one server and Ana's account,
 * whose aquarium list grows as tests insert into it. Its last test drops a table from that shared
 * database, so tests that need the table have to run before it. The second block has a server of
 * its own and exists only for PostgreSQL, where connections can be ended from outside.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { sql } from "kysely";
import pg from "pg";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { MAX_PHOTO } from "../src/records/fields.js";
import { BODY_LIMIT } from "../src/schemas.js";
import { DATABASES, testPhoto, serverWithAna } from "./helpers.js";

describe.each(DATABASES)("HTTP behaviour on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase, { corsOrigins: ["http://localhost:8081", "http://app.test"] });

  // The photos are random bytes, yet they still compress because they are Base64 encoded twice:
  // 40,003 bytes become 71,152 characters.
  beforeAll(async () => {
    const { result } = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife", foto: testPhoto(40_000) })).json();
    for (let i = 0; i < 5; i++) await ana.post("/Api/Peixe/Inserir", { Descricao: `P${i}`, foto: testPhoto(40_000), idAquario: result.idAquario });
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("compresses the aquarium list with %s when the client accepts it", async (encoding, decompress) => {
    // Without an accept-encoding header the answer must come uncompressed, which makes it the
    // baseline for both size and content.
    const plain = await ana.get("/Api/Aquario/Listar");
    const compressed = await ana.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(compressed.headers["content-encoding"]).toBe(encoding);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(decompress(compressed.rawPayload).toString()).toBe(plain.body);
  });

  // The first case fails while parsing, the second parses but has the wrong shape, and the third
  // has a content type the route does not take, hence 415 instead of 400.
  it.each([
    ["malformed JSON", "{\"descricao\": ", "application/json", 400],
    ["a JSON list instead of a record", "[1,2]", "application/json", 400],
    ["a body of another type", "descricao=Recife", "application/x-www-form-urlencoded", 415],
  ])("answers %s with a JSON error", async (_case, payload, contentType, status) => {
    const response = await server.app.inject({
      method: "POST",
      url: "/Api/Aquario/Inserir",
      headers: { authorization: `Bearer ${ana.token}`, "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    // A stack trace would show up as "at ... file.ts:12", so this pattern catches one leaking into
    // the answer.
    expect(response.body).not.toMatch(/at .*\.(js|ts):\d+/);
  });

  it("refuses a body over 5 MB with 413 and takes one of 4 MB", async () => {
    // The photo alone is 5,242,880 characters, so the JSON around it takes the body past 5 MiB.
    const large = await ana.post("/Api/Aquario/Inserir", { descricao: "x", foto: "A".repeat(5 * 1024 * 1024) });
    expect(large.statusCode).toBe(413);
    expect(large.json().statusCode).toBe(413);
    const fits = await ana.post("/Api/Aquario/Inserir", { descricao: "x", foto: "A".repeat(3_900_000) });
    expect(fits.statusCode).toBe(200);
  });

  // The limit is inclusive: a body of exactly BODY_LIMIT bytes passes and one more byte is
  // refused.
  it.each([
    [BODY_LIMIT, 200],
    [BODY_LIMIT + 1, 413],
  ])("answers a body of %i bytes with %i", async (bytes, status) => {
    // The largest photo, and the rest of the body in the lists the app sends back, which are ignored.
    const body = (padding: number) => JSON.stringify({ descricao: "x", foto: "A".repeat(MAX_PHOTO), peixe: ["B".repeat(padding)] });
    // Each padding character adds one byte. With no padding the body is MAX_PHOTO + 40 bytes, so
    // the padding makes up the rest; BODY_LIMIT must therefore be at least that large, or repeat
    // would throw on a negative count.
    const payload = body(bytes - body(0).length);
    expect(Buffer.byteLength(payload)).toBe(bytes);
    // The payload is already a string, so inject sets no JSON content type by itself and the
    // header has to be given.
    const response = await ana.post("/Api/Aquario/Inserir", payload, { "content-type": "application/json" });
    expect(response.statusCode).toBe(status);
  });

  it("answers an unknown route with a JSON 404", async () => {
    const response = await ana.get("/Api/Nada/Listar");
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, error: "Not Found", message: "Rota não encontrada." });
  });

  it.each([
    ["http://localhost:8081", "http://localhost:8081"],
    ["http://app.test", "http://app.test"],
    ["http://intruso.test", undefined],
  ])("answers a preflight from %s", async (origin, allowed) => {
    const response = await server.app.inject({
      method: "OPTIONS",
      url: "/Api/Aquario/Listar",
      headers: { origin, "access-control-request-method": "GET", "access-control-request-headers": "authorization,content-type" },
    });
    // Undefined means the header is absent, which is how a browser learns that the origin is not
    // allowed.
    expect(response.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("describes the whole API as OpenAPI at /docs", async () => {
    const page = await server.app.inject({ method: "GET", url: "/docs" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    const doc = (await server.app.inject({ method: "GET", url: "/docs/json" })).json();
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(["/Auth/DoLogin", "/Auth/CreateUser", "/Api/Aquario/Editar/", "/Api/Configuracao/Editar", "/logo_empresa_parceira/{id}.png"]),
    );
    expect(doc.components.securitySchemes.bearerAuth).toMatchObject({ type: "http", scheme: "bearer" });
  });

  it("answers a database failure with a plain 500 that tells nothing of the database", async () => {
    // A second connection to the same database changes the schema behind the running server's
    // back.
    const db = await openDatabase(server.database.config);
    await sql`drop table historico`.execute(db);
    await db.destroy();
    const response = await ana.get("/Api/Historico/Listar");
    expect(response.statusCode).toBe(500);
    // The exact match matters: a message naming the missing table would fail here.
    expect(response.json()).toEqual({ statusCode: 500, error: "Internal Server Error", message: "Erro interno do servidor." });
  });
});

/**
 * Without TEST_DATABASE_URL this list is empty and describe.each registers no tests.
 */
const postgres = DATABASES.filter(([name]) => name === "PostgreSQL");
describe.each(postgres)("lost database connections on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);

  it("keeps answering after the database server ends its idle connections", async () => {
    // Two requests at once give the pool a reason to open more than one connection.
    await Promise.all([ana.get("/Api/Historico/Listar"), ana.get("/Api/Configuracao/Listar")]);
    const config = server.database.config;
    if (config.kind !== "postgres") throw new Error("a PostgreSQL database was expected");
    // The spy has to be in place before the connections are ended, or early warnings would go
    // uncounted.
    const lost = vi.spyOn(server.app.log, "warn");
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    // Only connections to this test's own database are ended, and never the one running the query.
    const { rows } = await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()",
      [new URL(config.url).pathname.slice(1)],
    );
    await admin.end();
    // With no connection ended, the wait below would expect zero warnings and pass without proving
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    // The pool drops each ended connection once its end arrives, and the server logs it.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(rows.length));
    expect((await ana.get("/Api/Historico/Listar")).statusCode).toBe(200);
  });
});
