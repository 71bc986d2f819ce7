/*
 * Sends requests as one user, ana, at records created by another, bruno, and checks that she
 * neither reads nor changes them. A table of routes holds functions that build each request from
 * bruno's ids, which are known once the setup hook has created his records. The same table drives
 * the check against the OpenAPI description, the refusals of bad credentials and the requests
 * across accounts. A snapshot of bruno's account taken before the requests across accounts is
 * compared with one taken after them, so those tests depend on running in order. The whole suite
 * repeats for each database listed in the helpers.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { tokenIssuer } from "../src/auth/tokens.js";
import { DATABASES, logIn, SECRET, serverWithAna, withToken, type Client } from "./helpers.js";

/** Ids of the records that belong to the other user. */
interface ForeignIds {
  aquario: number;
  peixe: number;
  coral: number;
  outros: number;
  configuracao: number;
  historico: number;
  medicao: number;
  evento: number;
  lembrete: number;
}

/**
 * One row's request, kept as functions of the ids: the table is built when the module loads and
 * vitest names its tests from it then, long before a hook has created a record.
 */
interface Route {
  method: "GET" | "POST";
  url: (ids: ForeignIds) => string;
  /**
   * Left out for routes that send no payload, such as the GET and Excluir rows, whose ids travel
   * in the query string.
   */
  body?: (ids: ForeignIds) => object;
  /** What another user's request gets: not found, or an answer about the caller's own records only. */
  whenForeign: 404 | "own";
}

/**
 * Written into the text fields of bruno's records, so finding it in an answer to ana proves a leak
 * without knowing the shape of that answer.
 */
const MARK = "Segredo de Bruno";
/**
 * The UTC day as YYYY-MM-DD, taken once at load. The setup and the table share it, so both speak
 * of the same day even if midnight passes during the run.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * Builds the five rows the animal routes have in common. key picks the id out of ForeignIds, while
 * sentKey is the field name the edit body uses, and its capitals differ between routes:
 * livestock("Peixe", "peixe", "IdPeixe") sends { IdPeixe: ids.peixe, Descricao: "Invadido" } to
 * /Api/Peixe/Editar/.
 */
const livestock = (route: string, key: "peixe" | "coral" | "outros", sentKey: string): [string, Route][] => [
  [`POST /Api/${route}/Inserir`, { method: "POST", url: () => `/Api/${route}/Inserir`, body: (b) => ({ Descricao: "Intruso", idAquario: b.aquario }), whenForeign: 404 }],
  [`POST /Api/${route}/Editar/`, { method: "POST", url: () => `/Api/${route}/Editar/`, body: (b) => ({ [sentKey]: b[key], Descricao: "Invadido" }), whenForeign: 404 }],
  [`GET /Api/${route}/Obter`, { method: "GET", url: (b) => `/Api/${route}/Obter?id=${b[key]}`, whenForeign: 404 }],
  [`GET /Api/${route}/Listar`, { method: "GET", url: () => `/Api/${route}/Listar`, whenForeign: "own" }],
  [`POST /Api/${route}/Excluir`, { method: "POST", url: (b) => `/Api/${route}/Excluir?id=${b[key]}`, whenForeign: 404 }],
];

/** Every /Api/ route, with a request aimed at the other user's records. */
const ROUTES: [string, Route][] = [
  ["POST /Api/Aquario/Inserir", { method: "POST", url: () => "/Api/Aquario/Inserir", body: () => ({ descricao: "Intruso" }), whenForeign: "own" }],
  ["POST /Api/Aquario/Editar/", { method: "POST", url: () => "/Api/Aquario/Editar/", body: (b) => ({ idAquario: b.aquario, descricao: "Invadido" }), whenForeign: 404 }],
  ["GET /Api/Aquario/Obter", { method: "GET", url: (b) => `/Api/Aquario/Obter?id=${b.aquario}`, whenForeign: 404 }],
  ["GET /Api/Aquario/Listar", { method: "GET", url: () => "/Api/Aquario/Listar", whenForeign: "own" }],
  ["POST /Api/Aquario/Excluir", { method: "POST", url: (b) => `/Api/Aquario/Excluir?id=${b.aquario}`, whenForeign: 404 }],
  ...livestock("Peixe", "peixe", "IdPeixe"),
  ...livestock("Coral", "coral", "idCoral"),
  ...livestock("Outros", "outros", "idOutros"),
  ["POST /Api/Configuracao/Inserir", { method: "POST", url: () => "/Api/Configuracao/Inserir", body: () => ({ Nome: "tema", Valor: "escuro" }), whenForeign: "own" }],
  ["POST /Api/Configuracao/Editar", { method: "POST", url: () => "/Api/Configuracao/Editar", body: () => ({ Nome: "equipamento", Valor: "10.0.0.9:1" }), whenForeign: "own" }],
  ["GET /Api/Configuracao/Obter", { method: "GET", url: (b) => `/Api/Configuracao/Obter?id=${b.configuracao}`, whenForeign: 404 }],
  ["GET /Api/Configuracao/Listar", { method: "GET", url: () => "/Api/Configuracao/Listar", whenForeign: "own" }],
  ["POST /Api/Configuracao/Excluir", { method: "POST", url: (b) => `/Api/Configuracao/Excluir?id=${b.configuracao}`, whenForeign: 404 }],
  ["POST /Api/Historico/Inserir", { method: "POST", url: () => "/Api/Historico/Inserir", body: () => ({ descricao: "Intruso" }), whenForeign: "own" }],
  ["POST /Api/Historico/Editar/", { method: "POST", url: () => "/Api/Historico/Editar/", body: (b) => ({ idHistorico: b.historico, descricao: "Invadido" }), whenForeign: 404 }],
  ["GET /Api/Historico/Obter", { method: "GET", url: (b) => `/Api/Historico/Obter?id=${b.historico}`, whenForeign: 404 }],
  ["GET /Api/Historico/Listar", { method: "GET", url: () => "/Api/Historico/Listar", whenForeign: "own" }],
  ["POST /Api/Historico/ListarPorDia", { method: "POST", url: () => "/Api/Historico/ListarPorDia", body: () => ({ data: today }), whenForeign: "own" }],
  ["POST /Api/Historico/Excluir", { method: "POST", url: (b) => `/Api/Historico/Excluir?id=${b.historico}`, whenForeign: 404 }],
  ["POST /Api/Usuario/Editar/", { method: "POST", url: () => "/Api/Usuario/Editar/", body: () => ({ Nome: "Invasor", Cpf: "1", Cnpj: "", Tipo: 0 }), whenForeign: "own" }],
  ["GET /Api/Medicao/Listar", { method: "GET", url: (b) => `/Api/Medicao/Listar?idAquario=${b.aquario}`, whenForeign: 404 }],
  ["POST /Api/Medicao/Inserir", { method: "POST", url: () => "/Api/Medicao/Inserir", body: (b) => ({ idAquario: b.aquario, parametro: 16, valor: 8, data: today }), whenForeign: 404 }],
  ["POST /Api/Medicao/Excluir", { method: "POST", url: (b) => `/Api/Medicao/Excluir?id=${b.medicao}`, whenForeign: 404 }],
  ["GET /Api/Medicao/Faixas", { method: "GET", url: (b) => `/Api/Medicao/Faixas?idAquario=${b.aquario}`, whenForeign: 404 }],
  ["POST /Api/Medicao/SalvarFaixa", { method: "POST", url: () => "/Api/Medicao/SalvarFaixa", body: (b) => ({ idAquario: b.aquario, parametro: 16, minimo: 1 }), whenForeign: 404 }],
  ["GET /Api/Evento/Listar", { method: "GET", url: (b) => `/Api/Evento/Listar?idAquario=${b.aquario}`, whenForeign: 404 }],
  ["POST /Api/Evento/Inserir", { method: "POST", url: () => "/Api/Evento/Inserir", body: (b) => ({ idAquario: b.aquario, tipo: "Outro", data: today }), whenForeign: 404 }],
  ["POST /Api/Evento/Excluir", { method: "POST", url: (b) => `/Api/Evento/Excluir?id=${b.evento}`, whenForeign: 404 }],
  ["GET /Api/Lembrete/Listar", { method: "GET", url: () => "/Api/Lembrete/Listar", whenForeign: "own" }],
  [
    "POST /Api/Lembrete/Salvar",
    {
      method: "POST",
      url: () => "/Api/Lembrete/Salvar",
      // With idLembrete present this aims at bruno's existing reminder; the setup posts to the
      // same route without that field to create one.
      body: (b) => ({ idLembrete: b.lembrete, idAquario: b.aquario, tipo: "Troca de água", intervaloDias: 1, proximo: today }),
      whenForeign: 404,
    },
  ],
  ["POST /Api/Lembrete/Excluir", { method: "POST", url: (b) => `/Api/Lembrete/Excluir?id=${b.lembrete}`, whenForeign: 404 }],
  ["GET /Api/EmpresaParceira/Listar", { method: "GET", url: () => "/Api/EmpresaParceira/Listar", whenForeign: "own" }],
  ["GET /Api/EmpresaParceira/ListarLojista", { method: "GET", url: () => "/Api/EmpresaParceira/ListarLojista", whenForeign: "own" }],
  ["GET /Api/EmpresaParceira/ListarFornecedor", { method: "GET", url: () => "/Api/EmpresaParceira/ListarFornecedor", whenForeign: "own" }],
];

/**
 * Turns a row into an in-process request, with no network port opened. The payload property is
 * spread in just for rows with a body, so the others go out with no payload at all.
 */
function send(app: FastifyInstance, route: Route, ids: ForeignIds, headers: Record<string, string>) {
  return app.inject({ method: route.method, url: route.url(ids), headers, ...(route.body ? { payload: route.body(ids) } : {}) });
}

/** Everything the other user can see of their own account. */
async function snapshot(client: Client, ids: ForeignIds) {
  // These three lists are asked for per aquarium, so they need bruno's aquarium id, unlike the
  // account-wide lists below.
  const journal = ["Medicao/Listar", "Medicao/Faixas", "Evento/Listar"].map((list) => `/Api/${list}?idAquario=${ids.aquario}`);
  const paths = ["/Api/Aquario/Listar", "/Api/Configuracao/Listar", "/Api/Historico/Listar", "/Api/Lembrete/Listar", ...journal];
  // The reads run together, yet Promise.all returns them in the order of paths, so two snapshots
  // can be compared position by position.
  return Promise.all(paths.map(async (path) => (await client.get(path)).json()));
}

describe.each(DATABASES)("authorization on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);
  let bruno: Client;
  let ids: ForeignIds;

  // The aquarium has to come first, because the animals, measurement, event and reminder are all
  // attached to its id. Exactly one fish is added, and a later test counts on that number.
  beforeAll(async () => {
    bruno = await logIn(server.app, "bruno@example.com");
    const aquarium = (await bruno.post("/Api/Aquario/Inserir", { descricao: MARK, equipamentos: MARK })).json().result.idAquario;
    // Creates one animal in the aquarium and returns its id. The key is passed in because each
    // route names the id differently in its result, for example idPeixe or idCoral.
    const animal = async (route: string, key: string) =>
      (await bruno.post(`/Api/${route}/Inserir`, { Descricao: MARK, foto: "", idAquario: aquarium })).json().result[key];
    ids = {
      aquario: aquarium,
      peixe: await animal("Peixe", "idPeixe"),
      coral: await animal("Coral", "idCoral"),
      outros: await animal("Outros", "idOutros"),
      configuracao: (await bruno.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: MARK })).json().result.idConfiguracao,
      historico: (await bruno.post("/Api/Historico/Inserir", { descricao: MARK })).json().result.idHistorico,
      medicao: (await bruno.post("/Api/Medicao/Inserir", { idAquario: aquarium, parametro: 16, valor: 8.2, data: today })).json().result.idMedicao,
      evento: (await bruno.post("/Api/Evento/Inserir", { idAquario: aquarium, tipo: "Outro", data: today, descricao: MARK })).json().result.idEvento,
      lembrete: (
        await bruno.post("/Api/Lembrete/Salvar", { idAquario: aquarium, tipo: "Teste", parametro: 16, intervaloDias: 7, proximo: today })
      ).json().result.idLembrete,
    };
    // No id is kept, since a range is addressed by aquarium and parameter. It gives the snapshot a
    // minimum of 7, which would show as 1 if ana's SalvarFaixa request got through.
    await bruno.post("/Api/Medicao/SalvarFaixa", { idAquario: aquarium, parametro: 16, minimo: 7, maximo: 9 });
  });

  // A route added to the server without a row here fails this test, which keeps the tests below
  // complete. Row names must match the documented path exactly, including the trailing slash of
  // some Editar routes.
  it("covers every /Api/ route of the OpenAPI description", async () => {
    const { paths } = (await server.app.inject({ method: "GET", url: "/docs/json" })).json();
    // Each path maps to an object keyed by lower-case methods, so { "/Api/Aquario/Listar": { get:
    // ... } } becomes "GET /Api/Aquario/Listar", the form of the row names.
    const documented = Object.entries(paths as Record<string, object>)
      .filter(([path]) => path.startsWith("/Api/"))
      .flatMap(([path, operations]) => Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`));
    // Both sides are sorted because order carries no meaning here. map has already made a new
    // array, so ROUTES itself keeps its order.
    expect(ROUTES.map(([nome]) => nome).sort()).toEqual(documented.sort());
  });

  // Headers are made by functions because signing is asynchronous and ana's id and token are read
  // when a test runs, not while the tests are being collected. Each token case spoils one thing
  // and leaves the rest usable: the secret, the lifetime, the account or the scheme.
  const badCredentials: [string, () => Promise<Record<string, string>>][] = [
    ["no Authorization header", async () => ({})],
    ["a bearer with nothing after it", async () => ({ authorization: "Bearer " })],
    ["a token that is not a JWT", async () => ({ authorization: "Bearer abc.def.ghi" })],
    ["a token signed with another secret", async () => ({ authorization: `Bearer ${await tokenIssuer("x".repeat(40), 3600).sign(ana.idUsuario)}` })],
    ["an expired token", async () => ({ authorization: `Bearer ${await tokenIssuer(SECRET, -60).sign(ana.idUsuario)}` })],
    ["a token of an account that does not exist", async () => ({ authorization: `Bearer ${await tokenIssuer(SECRET, 3600).sign(999_999)}` })],
    ["a token in another scheme", async () => ({ authorization: `Basic ${ana.token}` })],
  ];

  describe.each(badCredentials)("with %s", (_case, headers) => {
    it.each(ROUTES)("%s answers 401", async (_route, route) => {
      // The ids are those of real records, so a request that got past authentication would answer
      // 200 or 404 instead of 401.
      const response = await send(server.app, route, ids, await headers());
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
    });
  });

  describe("with another user's ids", () => {
    let before: unknown;
    beforeAll(async () => {
      // The outer hook has finished by now, so bruno's records exist, and none of ana's requests
      // below has been sent. Taken any later, the snapshot could already contain a change it is
      // meant to reveal.
      before = await snapshot(bruno, ids);
    });

    it.each(ROUTES)("%s serves nothing of the other user", async (_route, route) => {
      const response = await send(server.app, route, ids, { authorization: `Bearer ${ana.token}` });
      // An "own" route must still succeed, since the caller may use it for her own account; the
      // other rows must answer as if the record did not exist.
      expect(response.statusCode).toBe(route.whenForeign === 404 ? 404 : 200);
      // The raw text is searched, so error messages and nested fields are covered as well as the
      // result.
      expect(response.body).not.toContain(MARK);
    });

    it("left the other user's records as they were", async () => {
      // Meaningful because it runs after the rows above, which include each edit and delete aimed
      // at bruno's ids.
      expect(await snapshot(bruno, ids)).toEqual(before);
      // The snapshot does not read the animal lists, so the fish are counted through the aquarium.
      // A fish inserted by ana would make 2, and a deleted one 0.
      expect((await bruno.get(`/Api/Aquario/Obter?id=${ids.aquario}`)).json().result.peixe).toHaveLength(1);
    });
  });

  // Shows that the 404s above come from ownership and not from wrong ids or addresses: the same
  // requests succeed with bruno's token. Just the GET rows are sent, as the POST rows would edit
  // or delete the records.
  it("lets the owner reach the same records", async () => {
    for (const [, route] of ROUTES.filter(([, r]) => r.method === "GET")) {
      expect((await send(server.app, route, ids, { authorization: `Bearer ${bruno.token}` })).statusCode).toBe(200);
    }
  });

  // The counterpart of the bad tokens: the same issuer, secret and lifetime as the case of the
  // missing account, but with ana's real id, must be accepted.
  it("accepts a token minted by the server for the caller", async () => {
    const token = await tokenIssuer(SECRET, 3600).sign(ana.idUsuario);
    expect((await withToken(server.app, token).get("/Api/Aquario/Listar")).statusCode).toBe(200);
  });
});
