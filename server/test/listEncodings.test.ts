/*
 * Checks that the aquarium list and the login answer, which carries the same list, decode to the
 * uncompressed answer in gzip, deflate and Brotli. One account holds 300 aquariums of text and the
 * other a single large photo with a fish, so both many small entries and long ones are covered. A
 * series of edits is applied to the text account, and after each one both routes are compared
 * again in every encoding. The edits build on one another and must run in the order listed.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, logIn, serverWithAna, testPhoto, type Client } from "./helpers.js";

const DECODERS = [
  ["gzip", gunzipSync],
  ["deflate", inflateSync],
  ["br", brotliDecompressSync],
] as const;
const BROWSER = "gzip, deflate, br, zstd";
/** Aquariums of text alone: several chunks of deflate, each referring back to the one before. */
const TEXT_AQUARIUMS = 300;
/** A photo larger than the slices photos are compressed in (256 KiB). */
const LARGE_PHOTO = 600_000;

describe.each(DATABASES)("the aquarium list in each encoding on %s", (_name, makeDatabase) => {
  // All logins here come from one address: 48 in a full run, counting four for each comparison, so
  // the limit per address is raised well above that.
  const { server, ana } = serverWithAna(makeDatabase, { loginLimits: { perAddress: 1000 } });
  let texto: Client;

  beforeAll(async () => {
    texto = await logIn(server.app, "texto@example.com");
    for (let i = 0; i < TEXT_AQUARIUMS; i++) {
      await texto.post("/Api/Aquario/Inserir", { descricao: `Aquário ${i}`, comprimento: 120, equipamentos: "Sump, skimmer, retorno de 3000 l/h" });
    }
    const { result } = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife", foto: testPhoto(LARGE_PHOTO) })).json();
    await ana.post("/Api/Peixe/Inserir", { Descricao: "Palhaço", foto: testPhoto(40_000), idAquario: result.idAquario });
  });

  const loginOf = (client: Client, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "POST", url: "/Auth/DoLogin", headers, payload: { Username: client.email, Password: "senha-forte-1" } });
  // Ids are read anew each time, because the edits delete and add aquariums and so change which
  // one sits at a position.
  const aquariumIds = async () => (await texto.get("/Api/Aquario/Listar")).json().result.map((a: { idAquario: number }) => a.idAquario);

  /** Listar and DoLogin in each encoding decode to the plain answers. */
  async function expectEveryEncoding(client: Client) {
    const plain = (await client.get("/Api/Aquario/Listar")).body;
    // The token is left out of the comparison and only checked to be a string, since each login
    // gets its own; everything else must match exactly.
    const { accessToken, ...plainLogin } = (await loginOf(client)).json();
    expect(accessToken).toEqual(expect.any(String));
    for (const [encoding, decode] of DECODERS) {
      const listed = await client.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
      expect(listed.headers["content-encoding"], encoding).toBe(encoding);
      expect(decode(listed.rawPayload).toString(), encoding).toBe(plain);
      const login = await loginOf(client, { "accept-encoding": encoding });
      expect(login.headers["content-encoding"], encoding).toBe(encoding);
      expect(JSON.parse(decode(login.rawPayload).toString()), encoding).toEqual({ ...plainLogin, accessToken: expect.any(String) });
    }
  }

  // Index 150. The deletion at index 200 comes after this position, so the later edits keep
  // finding the same aquarium.
  const photoAquarium = async () => (await aquariumIds())[TEXT_AQUARIUMS / 2];
  // Each edit is a function, so it looks up its ids when its test runs, not while the table is
  // built.
  const EDITS: [string, () => Promise<unknown>][] = [
    ["none yet", async () => undefined],
    ["an aquarium in the middle grown by 5,000 characters", async () => texto.post("/Api/Aquario/Editar/", { idAquario: (await aquariumIds())[100], equipamentos: "e".repeat(5000) })],
    ["the first aquarium renamed", async () => texto.post("/Api/Aquario/Editar/", { idAquario: (await aquariumIds())[0], descricao: "Primeiro" })],
    ["an aquarium in the middle deleted", async () => texto.post(`/Api/Aquario/Excluir?id=${(await aquariumIds())[200]}`)],
    ["an aquarium added at the end", () => texto.post("/Api/Aquario/Inserir", { descricao: "Último" })],
    ["an aquarium in the middle given a photo larger than a slice", async () => texto.post("/Api/Aquario/Editar/", { idAquario: await photoAquarium(), foto: testPhoto(LARGE_PHOTO) })],
    ["a fish with a photo added to it", async () => texto.post("/Api/Peixe/Inserir", { Descricao: "Tang", foto: testPhoto(5000), idAquario: await photoAquarium() })],
    ["that aquarium renamed, its photos kept", async () => texto.post("/Api/Aquario/Editar/", { idAquario: await photoAquarium(), descricao: "Com foto" })],
    ["its fish moved to the first aquarium", async () => {
      const { result } = (await texto.get("/Api/Peixe/Listar")).json();
      // The account has only one fish, the one added two edits before, so the first entry is the
      // right one.
      return texto.post("/Api/Peixe/Editar/", { IdPeixe: result[0].idPeixe, idAquario: (await aquariumIds())[0] });
    }],
    ["the aquarium's photo taken away", async () => texto.post("/Api/Aquario/Editar/", { idAquario: await photoAquarium(), foto: "" })],
  ];

  // The first comparison fills whatever the server keeps, and the later ones would show a stale or
  // wrongly joined piece as a difference from the plain list.
  it.each(EDITS)("after %s, answers both routes in every encoding with the list as it is, from the runs kept", async (_edit, edit) => {
    await edit();
    await expectEveryEncoding(texto);
  });

  it("answers the account of one photo larger than a slice in every encoding", () => expectEveryEncoding(ana));

  // The clients are wrapped in functions because the table is built before beforeAll has logged
  // them in.
  it.each([
    ["text alone", "br", () => texto],
    ["mostly photos", "gzip", () => ana],
  ])("answers a browser for a list of %s in %s on both routes, the smaller it takes", async (_kind, encoding, client) => {
    // The same header gives a different encoding for each account, so the choice depends on the
    // content of the list and not just on what the browser accepts.
    expect((await client().get("/Api/Aquario/Listar", { "accept-encoding": BROWSER })).headers["content-encoding"]).toBe(encoding);
    expect((await loginOf(client(), { "accept-encoding": BROWSER })).headers["content-encoding"]).toBe(encoding);
  });
});
