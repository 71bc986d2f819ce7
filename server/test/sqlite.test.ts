import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { SECRET, startServerProcess, type ServerProcess } from "./helpers.js";

const ANIMAL_KINDS = [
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
    const credentials = JSON.stringify({ Username: "ana@example.com", Password: "senha-forte-1" });
    const headers = { "content-type": "application/json" };
    await fetch(`${servers[0].url}/Auth/CreateUser`, { method: "POST", headers, body: credentials });
    ({ accessToken: token } = await (await fetch(`${servers[1].url}/Auth/DoLogin`, { method: "POST", headers, body: credentials })).json());
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers every write of every kind made at once through both, and loses none", async () => {
    const failures: string[] = [];
    let turn = 0;
    /** Sends each request through the next process in turn. */
    async function send(method: "GET" | "POST", path: string, body?: object) {
      const server = servers[turn++ % servers.length];
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body ? { "content-type": "application/json" } : {}) },
        body: body && JSON.stringify(body),
      });
      const text = await response.text();
      if (response.status !== 200) failures.push(`${path} ${response.status} ${text}`);
      return response.status === 200 ? JSON.parse(text).result : undefined;
    }
    const post = (path: string, body?: object) => send("POST", path, body);

    const names: string[] = [];
    const CLIENTS = 20;
    const ROUNDS = 3;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        for (let round = 0; round < ROUNDS; round++) {
          const name = `c${client}v${round}`;
          names.push(name);
          const { idAquario } = (await post("/Api/Aquario/Inserir", { descricao: name })) ?? {};
          await post("/Api/Aquario/Editar/", { idAquario, descricao: `${name} editado` });
          for (const [route, key, sentKey] of ANIMAL_KINDS) {
            const animal = await post(`/Api/${route}/Inserir`, { Descricao: name, idAquario });
            await post(`/Api/${route}/Editar/`, { [sentKey]: animal?.[key], Descricao: `${name} editado` });
            const passenger = await post(`/Api/${route}/Inserir`, { Descricao: "passageiro", idAquario });
            await post(`/Api/${route}/Excluir?id=${passenger?.[key]}`);
          }
          await post("/Api/Configuracao/Inserir", { Nome: name, Valor: "1" });
          await post("/Api/Configuracao/Editar", { Nome: name, Valor: "2" });
          const temporary = await post("/Api/Configuracao/Inserir", { Nome: `${name} temporária`, Valor: "" });
          await post(`/Api/Configuracao/Excluir?id=${temporary?.idConfiguracao}`);
          const entry = await post("/Api/Historico/Inserir", { descricao: name });
          await post("/Api/Historico/Editar/", { idHistorico: entry?.idHistorico, descricao: `${name} editado` });
          await post(`/Api/Historico/Excluir?id=${(await post("/Api/Historico/Inserir", { descricao: "passageira" }))?.idHistorico}`);
          await post("/Api/Usuario/Editar/", { Nome: name });
          await post(`/Api/Aquario/Excluir?id=${(await post("/Api/Aquario/Inserir", { descricao: "passageiro" }))?.idAquario}`);
        }
      }),
    );
    expect(failures).toEqual([]);

    const editedNames = names.map((name) => `${name} editado`).sort();
    const aquariums: { descricao: string; peixe: { descricao: string }[]; coral: { descricao: string }[]; outros: { descricao: string }[] }[] =
      await send("GET", "/Api/Aquario/Listar");
    expect(aquariums.map((a) => a.descricao).sort()).toEqual(editedNames);
    for (const aquarium of aquariums) {
      for (const animals of [aquarium.peixe, aquarium.coral, aquarium.outros]) {
        expect(animals.map((a) => a.descricao)).toEqual([aquarium.descricao]);
      }
    }
    const settings: { nome: string; valor: string }[] = await send("GET", "/Api/Configuracao/Listar");
    expect(settings.sort((a, b) => a.nome.localeCompare(b.nome))).toEqual(
      [...names].sort((a, b) => a.localeCompare(b)).map((name) => ({ idConfiguracao: expect.any(Number), nome: name, valor: "2" })),
    );
    const history: { descricao: string }[] = await send("GET", "/Api/Historico/Listar");
    expect(editedNames.filter((name) => !history.some((h) => h.descricao === name))).toEqual([]);
    expect(history.some((h) => h.descricao === "passageira")).toBe(false);
  });
});

describe("the SQLite connection", () => {
  it.each([
    ["by default", undefined, 2],
    ["when set to normal", "normal", 1],
    ["when set to extra", "extra", 3],
  ] as const)("commits with synchronous %s", async (_case, synchronous, expected) => {
    const dir = mkdtempSync(join(tmpdir(), "marivo-sqlite-"));
    const db = await openDatabase({ kind: "sqlite", file: join(dir, "m.sqlite"), ...(synchronous ? { synchronous } : {}) });
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    expect(rows).toEqual([{ synchronous: expected }]);
  });
});
