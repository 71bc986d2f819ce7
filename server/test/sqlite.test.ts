import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { SECRET, startServerProcess, type ServerProcess } from "./helpers.js";

const ESPECIES = [
  ["Peixe", "idPeixe", "IdPeixe"],
  ["Coral", "idCoral", "idCoral"],
  ["Outros", "idOutros", "idOutros"],
] as const;

describe("two server processes on one SQLite file", () => {
  const dir = mkdtempSync(join(tmpdir(), "marivo-sqlite-"));
  const servers: ServerProcess[] = [];
  let token: string;

  beforeAll(async () => {
    const env = { DATABASE_FILE: join(dir, "marivo.sqlite"), JWT_SECRET: SECRET, LOGIN_LIMIT_PER_ADDRESS: "1000" };
    servers.push(await startServerProcess(env));
    servers.push(await startServerProcess(env));
    const credenciais = JSON.stringify({ Username: "ana@example.com", Password: "senha-forte-1" });
    const headers = { "content-type": "application/json" };
    await fetch(`${servers[0].url}/Auth/CreateUser`, { method: "POST", headers, body: credenciais });
    ({ accessToken: token } = await (await fetch(`${servers[1].url}/Auth/DoLogin`, { method: "POST", headers, body: credenciais })).json());
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers every write of every kind made at once through both, and loses none", async () => {
    const falhas: string[] = [];
    let vez = 0;
    /** Sends each request through the next process in turn. */
    async function pedir(method: "GET" | "POST", path: string, body?: object) {
      const server = servers[vez++ % servers.length];
      const resposta = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body ? { "content-type": "application/json" } : {}) },
        body: body && JSON.stringify(body),
      });
      const texto = await resposta.text();
      if (resposta.status !== 200) falhas.push(`${path} ${resposta.status} ${texto}`);
      return resposta.status === 200 ? JSON.parse(texto).result : undefined;
    }
    const post = (path: string, body?: object) => pedir("POST", path, body);

    const nomes: string[] = [];
    const CLIENTES = 20;
    const VOLTAS = 3;
    await Promise.all(
      Array.from({ length: CLIENTES }, async (_, cliente) => {
        for (let volta = 0; volta < VOLTAS; volta++) {
          const nome = `c${cliente}v${volta}`;
          nomes.push(nome);
          const { idAquario } = (await post("/Api/Aquario/Inserir", { descricao: nome })) ?? {};
          await post("/Api/Aquario/Editar/", { idAquario, descricao: `${nome} editado` });
          for (const [rota, chave, chaveEnviada] of ESPECIES) {
            const animal = await post(`/Api/${rota}/Inserir`, { Descricao: nome, idAquario });
            await post(`/Api/${rota}/Editar/`, { [chaveEnviada]: animal?.[chave], Descricao: `${nome} editado` });
            const passageiro = await post(`/Api/${rota}/Inserir`, { Descricao: "passageiro", idAquario });
            await post(`/Api/${rota}/Excluir?id=${passageiro?.[chave]}`);
          }
          await post("/Api/Configuracao/Inserir", { Nome: nome, Valor: "1" });
          await post("/Api/Configuracao/Editar", { Nome: nome, Valor: "2" });
          const temporaria = await post("/Api/Configuracao/Inserir", { Nome: `${nome} temporária`, Valor: "" });
          await post(`/Api/Configuracao/Excluir?id=${temporaria?.idConfiguracao}`);
          const entrada = await post("/Api/Historico/Inserir", { descricao: nome });
          await post("/Api/Historico/Editar/", { idHistorico: entrada?.idHistorico, descricao: `${nome} editado` });
          await post(`/Api/Historico/Excluir?id=${(await post("/Api/Historico/Inserir", { descricao: "passageira" }))?.idHistorico}`);
          await post("/Api/Usuario/Editar/", { Nome: nome });
          await post(`/Api/Aquario/Excluir?id=${(await post("/Api/Aquario/Inserir", { descricao: "passageiro" }))?.idAquario}`);
        }
      }),
    );
    expect(falhas).toEqual([]);

    const editados = nomes.map((nome) => `${nome} editado`).sort();
    const aquarios: { descricao: string; peixe: { descricao: string }[]; coral: { descricao: string }[]; outros: { descricao: string }[] }[] =
      await pedir("GET", "/Api/Aquario/Listar");
    expect(aquarios.map((a) => a.descricao).sort()).toEqual(editados);
    for (const aquario of aquarios) {
      for (const animais of [aquario.peixe, aquario.coral, aquario.outros]) {
        expect(animais.map((a) => a.descricao)).toEqual([aquario.descricao]);
      }
    }
    const configuracoes: { nome: string; valor: string }[] = await pedir("GET", "/Api/Configuracao/Listar");
    expect(configuracoes.sort((a, b) => a.nome.localeCompare(b.nome))).toEqual(
      [...nomes].sort((a, b) => a.localeCompare(b)).map((nome) => ({ idConfiguracao: expect.any(Number), nome, valor: "2" })),
    );
    const historico: { descricao: string }[] = await pedir("GET", "/Api/Historico/Listar");
    expect(editados.filter((nome) => !historico.some((h) => h.descricao === nome))).toEqual([]);
    expect(historico.some((h) => h.descricao === "passageira")).toBe(false);
  });
});

describe("the SQLite connection", () => {
  it.each([
    ["by default", undefined, 2],
    ["when set to normal", "normal", 1],
    ["when set to extra", "extra", 3],
  ] as const)("commits with synchronous %s", async (_case, synchronous, esperado) => {
    const dir = mkdtempSync(join(tmpdir(), "marivo-sqlite-"));
    const db = await openDatabase({ kind: "sqlite", file: join(dir, "m.sqlite"), ...(synchronous ? { synchronous } : {}) });
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    expect(rows).toEqual([{ synchronous: esperado }]);
  });
});
