import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { tokenIssuer } from "../src/auth/tokens.js";
import { DATABASES, entrar, SECRET, servidorComAna, withToken, type Cliente } from "./helpers.js";

/** Ids of the records that belong to the other user. */
interface Alheios {
  aquario: number;
  peixe: number;
  coral: number;
  outros: number;
  configuracao: number;
  historico: number;
}

interface Rota {
  method: "GET" | "POST";
  url: (ids: Alheios) => string;
  body?: (ids: Alheios) => object;
  /** What another user's request gets: not found, or an answer about the caller's own records only. */
  alheio: 404 | "proprio";
}

const MARCA = "Segredo de Bruno";
const hoje = new Date().toISOString().slice(0, 10);

const livestock = (rota: string, chave: "peixe" | "coral" | "outros", chaveEnviada: string): [string, Rota][] => [
  [`POST /Api/${rota}/Inserir`, { method: "POST", url: () => `/Api/${rota}/Inserir`, body: (b) => ({ Descricao: "Intruso", idAquario: b.aquario }), alheio: 404 }],
  [`POST /Api/${rota}/Editar/`, { method: "POST", url: () => `/Api/${rota}/Editar/`, body: (b) => ({ [chaveEnviada]: b[chave], Descricao: "Invadido" }), alheio: 404 }],
  [`GET /Api/${rota}/Obter`, { method: "GET", url: (b) => `/Api/${rota}/Obter?id=${b[chave]}`, alheio: 404 }],
  [`GET /Api/${rota}/Listar`, { method: "GET", url: () => `/Api/${rota}/Listar`, alheio: "proprio" }],
  [`POST /Api/${rota}/Excluir`, { method: "POST", url: (b) => `/Api/${rota}/Excluir?id=${b[chave]}`, alheio: 404 }],
];

/** Every /Api/ route, with a request aimed at the other user's records. */
const ROTAS: [string, Rota][] = [
  ["POST /Api/Aquario/Inserir", { method: "POST", url: () => "/Api/Aquario/Inserir", body: () => ({ descricao: "Intruso" }), alheio: "proprio" }],
  ["POST /Api/Aquario/Editar/", { method: "POST", url: () => "/Api/Aquario/Editar/", body: (b) => ({ idAquario: b.aquario, descricao: "Invadido" }), alheio: 404 }],
  ["GET /Api/Aquario/Obter", { method: "GET", url: (b) => `/Api/Aquario/Obter?id=${b.aquario}`, alheio: 404 }],
  ["GET /Api/Aquario/Listar", { method: "GET", url: () => "/Api/Aquario/Listar", alheio: "proprio" }],
  ["POST /Api/Aquario/Excluir", { method: "POST", url: (b) => `/Api/Aquario/Excluir?id=${b.aquario}`, alheio: 404 }],
  ...livestock("Peixe", "peixe", "IdPeixe"),
  ...livestock("Coral", "coral", "idCoral"),
  ...livestock("Outros", "outros", "idOutros"),
  ["POST /Api/Configuracao/Inserir", { method: "POST", url: () => "/Api/Configuracao/Inserir", body: () => ({ Nome: "tema", Valor: "escuro" }), alheio: "proprio" }],
  ["POST /Api/Configuracao/Editar", { method: "POST", url: () => "/Api/Configuracao/Editar", body: () => ({ Nome: "equipamento", Valor: "10.0.0.9:1" }), alheio: "proprio" }],
  ["GET /Api/Configuracao/Obter", { method: "GET", url: (b) => `/Api/Configuracao/Obter?id=${b.configuracao}`, alheio: 404 }],
  ["GET /Api/Configuracao/Listar", { method: "GET", url: () => "/Api/Configuracao/Listar", alheio: "proprio" }],
  ["POST /Api/Configuracao/Excluir", { method: "POST", url: (b) => `/Api/Configuracao/Excluir?id=${b.configuracao}`, alheio: 404 }],
  ["POST /Api/Historico/Inserir", { method: "POST", url: () => "/Api/Historico/Inserir", body: () => ({ descricao: "Intruso" }), alheio: "proprio" }],
  ["POST /Api/Historico/Editar/", { method: "POST", url: () => "/Api/Historico/Editar/", body: (b) => ({ idHistorico: b.historico, descricao: "Invadido" }), alheio: 404 }],
  ["GET /Api/Historico/Obter", { method: "GET", url: (b) => `/Api/Historico/Obter?id=${b.historico}`, alheio: 404 }],
  ["GET /Api/Historico/Listar", { method: "GET", url: () => "/Api/Historico/Listar", alheio: "proprio" }],
  ["POST /Api/Historico/ListarPorDia", { method: "POST", url: () => "/Api/Historico/ListarPorDia", body: () => ({ data: hoje }), alheio: "proprio" }],
  ["POST /Api/Historico/Excluir", { method: "POST", url: (b) => `/Api/Historico/Excluir?id=${b.historico}`, alheio: 404 }],
  ["POST /Api/Usuario/Editar/", { method: "POST", url: () => "/Api/Usuario/Editar/", body: () => ({ Nome: "Invasor", Cpf: "1", Cnpj: "", Tipo: 0 }), alheio: "proprio" }],
  ["GET /Api/EmpresaParceira/Listar", { method: "GET", url: () => "/Api/EmpresaParceira/Listar", alheio: "proprio" }],
  ["GET /Api/EmpresaParceira/ListarLojista", { method: "GET", url: () => "/Api/EmpresaParceira/ListarLojista", alheio: "proprio" }],
  ["GET /Api/EmpresaParceira/ListarFornecedor", { method: "GET", url: () => "/Api/EmpresaParceira/ListarFornecedor", alheio: "proprio" }],
];

function send(app: FastifyInstance, rota: Rota, ids: Alheios, headers: Record<string, string>) {
  return app.inject({ method: rota.method, url: rota.url(ids), headers, ...(rota.body ? { payload: rota.body(ids) } : {}) });
}

/** Everything the other user can see of their own account. */
async function retrato(cliente: Cliente) {
  const paths = ["/Api/Aquario/Listar", "/Api/Configuracao/Listar", "/Api/Historico/Listar"];
  return Promise.all(paths.map(async (path) => (await cliente.get(path)).json()));
}

describe.each(DATABASES)("authorization on %s", (_name, makeDatabase) => {
  const { server, ana } = servidorComAna(makeDatabase);
  let bruno: Cliente;
  let ids: Alheios;

  beforeAll(async () => {
    bruno = await entrar(server.app, "bruno@example.com");
    const aquario = (await bruno.post("/Api/Aquario/Inserir", { descricao: MARCA, equipamentos: MARCA })).json().result.idAquario;
    const animal = async (rota: string, chave: string) =>
      (await bruno.post(`/Api/${rota}/Inserir`, { Descricao: MARCA, foto: "", idAquario: aquario })).json().result[chave];
    ids = {
      aquario,
      peixe: await animal("Peixe", "idPeixe"),
      coral: await animal("Coral", "idCoral"),
      outros: await animal("Outros", "idOutros"),
      configuracao: (await bruno.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: MARCA })).json().result.idConfiguracao,
      historico: (await bruno.post("/Api/Historico/Inserir", { descricao: MARCA })).json().result.idHistorico,
    };
  });

  it("covers every /Api/ route of the OpenAPI description", async () => {
    const { paths } = (await server.app.inject({ method: "GET", url: "/docs/json" })).json();
    const documentadas = Object.entries(paths as Record<string, object>)
      .filter(([path]) => path.startsWith("/Api/"))
      .flatMap(([path, operations]) => Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`));
    expect(ROTAS.map(([nome]) => nome).sort()).toEqual(documentadas.sort());
  });

  const credenciaisRuins: [string, () => Promise<Record<string, string>>][] = [
    ["no Authorization header", async () => ({})],
    ["a bearer with nothing after it", async () => ({ authorization: "Bearer " })],
    ["a token that is not a JWT", async () => ({ authorization: "Bearer abc.def.ghi" })],
    ["a token signed with another secret", async () => ({ authorization: `Bearer ${await tokenIssuer("x".repeat(40), 3600).sign(ana.idUsuario)}` })],
    ["an expired token", async () => ({ authorization: `Bearer ${await tokenIssuer(SECRET, -60).sign(ana.idUsuario)}` })],
    ["a token of an account that does not exist", async () => ({ authorization: `Bearer ${await tokenIssuer(SECRET, 3600).sign(999_999)}` })],
    ["a token in another scheme", async () => ({ authorization: `Basic ${ana.token}` })],
  ];

  describe.each(credenciaisRuins)("with %s", (_case, headers) => {
    it.each(ROTAS)("%s answers 401", async (_nome, rota) => {
      const resposta = await send(server.app, rota, ids, await headers());
      expect(resposta.statusCode).toBe(401);
      expect(resposta.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
    });
  });

  describe("with another user's ids", () => {
    let antes: unknown;
    beforeAll(async () => {
      antes = await retrato(bruno);
    });

    it.each(ROTAS)("%s serves nothing of the other user", async (_nome, rota) => {
      const resposta = await send(server.app, rota, ids, { authorization: `Bearer ${ana.token}` });
      expect(resposta.statusCode).toBe(rota.alheio === 404 ? 404 : 200);
      expect(resposta.body).not.toContain(MARCA);
    });

    it("left the other user's records as they were", async () => {
      expect(await retrato(bruno)).toEqual(antes);
      expect((await bruno.get(`/Api/Aquario/Obter?id=${ids.aquario}`)).json().result.peixe).toHaveLength(1);
    });
  });

  it("lets the owner reach the same records", async () => {
    for (const [, rota] of ROTAS.filter(([, r]) => r.method === "GET")) {
      expect((await send(server.app, rota, ids, { authorization: `Bearer ${bruno.token}` })).statusCode).toBe(200);
    }
  });

  it("accepts a token minted by the server for the caller", async () => {
    const token = await tokenIssuer(SECRET, 3600).sign(ana.idUsuario);
    expect((await withToken(server.app, token).get("/Api/Aquario/Listar")).statusCode).toBe(200);
  });
});
