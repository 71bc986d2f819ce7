import { describe, expect, it } from "vitest";
import { DATABASES, serverWithAna } from "./helpers.js";

const descriptions = (response: { json(): { result: { descricao: string }[] } }) => response.json().result.map((h) => h.descricao);

describe.each(DATABASES)("settings, profile and history on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);

  it("creates the setting on the first Configuracao/Editar and changes it on the next", async () => {
    const first = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:5050" })).json().result;
    const second = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "" })).json().result;
    expect(second).toEqual({ ...first, valor: "" });
    expect((await ana.get("/Api/Configuracao/Listar")).json().result).toEqual([second]);
    expect((await ana.get(`/Api/Configuracao/Obter?id=${second.idConfiguracao}`)).json().result).toEqual(second);
    expect(descriptions(await ana.get("/Api/Historico/Listar")).slice(0, 2)).toEqual([
      "Configuração equipamento alterada",
      "Configuração equipamento cadastrada",
    ]);
  });

  it("inserts a new setting, refuses a second one of the same name, and deletes it", async () => {
    const { result } = (await ana.post("/Api/Configuracao/Inserir", { Nome: "tema", Valor: "escuro" })).json();
    expect(result).toMatchObject({ nome: "tema", valor: "escuro" });
    const repeated = await ana.post("/Api/Configuracao/Inserir", { Nome: "tema", Valor: "claro" });
    expect(repeated.statusCode).toBe(409);
    expect(repeated.json().message).toBe("A configuração tema já existe.");
    expect((await ana.post(`/Api/Configuracao/Excluir?id=${result.idConfiguracao}`)).json()).toEqual({ result: true });
    expect((await ana.get(`/Api/Configuracao/Obter?id=${result.idConfiguracao}`)).statusCode).toBe(404);
  });

  it("takes one of several inserts of the same new setting made at once and refuses the others", async () => {
    const responses = await Promise.all(
      Array.from({ length: 6 }, (_, i) => ana.post("/Api/Configuracao/Inserir", { Nome: "simultanea", Valor: String(i) })),
    );
    expect(responses.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409]);
  });

  it.each([
    ["no name", { Valor: "x" }],
    ["an empty name", { Nome: "", Valor: "x" }],
    ["a value that is a number", { Nome: "equipamento", Valor: 5050 }],
  ])("refuses a setting with %s", async (_case, body) => {
    expect((await ana.post("/Api/Configuracao/Editar", body)).statusCode).toBe(400);
  });

  it("saves the profile as the settings screen sends it", async () => {
    const legalPerson = await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "", Cnpj: "12.345.678/0009-42", Tipo: 1 });
    expect(legalPerson.statusCode).toBe(200);
    expect(legalPerson.json().result).toMatchObject({ nome: "Ana Lima", cpf: "", cnpj: "12.345.678/0009-42", tipo: 1 });

    await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "123.456.789-00", Cnpj: "", Tipo: 0 });
    const login = await server.app.inject({
      method: "POST",
      url: "/Auth/DoLogin",
      payload: { Username: ana.email, Password: "senha-forte-1" },
    });
    expect(login.json().usuario).toMatchObject({ nome: "Ana Lima", cpf: "123.456.789-00", cnpj: "", tipo: 0, email: ana.email });
    expect(descriptions(await ana.get("/Api/Historico/Listar"))[0]).toBe("Dados do usuário alterados");
  });

  it("answers a profile edit that carries no field with the profile as it was", async () => {
    const before = (await ana.post("/Api/Usuario/Editar/", { Nome: "Ana", Tipo: 0 })).json().result;
    const response = await ana.post("/Api/Usuario/Editar/", {});
    expect(response.statusCode).toBe(200);
    expect(response.json().result).toEqual(before);
  });

  it.each([
    ["a person type other than 0 and 1", { Nome: "x", Tipo: 2 }],
    ["a person type sent as text", { Nome: "x", Tipo: "1" }],
  ])("refuses a profile with %s", async (_case, body) => {
    expect((await ana.post("/Api/Usuario/Editar/", body)).statusCode).toBe(400);
  });

  it("lists the history newest first, each entry dated in ISO 8601 with its offset", async () => {
    const { result } = (await ana.get("/Api/Historico/Listar")).json();
    expect(result.length).toBeGreaterThan(3);
    for (const entry of result) expect(entry.data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    const dates = result.map((h: { data: string }) => h.data);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("keeps history entries written through its own routes, and finds them by day", async () => {
    const { result: entry } = (
      await ana.post("/Api/Historico/Inserir", { descricao: "Troca parcial de água", data: "2024-03-09T22:30:00-03:00" })
    ).json();
    expect(entry).toMatchObject({ descricao: "Troca parcial de água", data: "2024-03-10T01:30:00.000+00:00" });

    const onLocalDay = await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "-03:00" });
    expect(descriptions(onLocalDay)).toEqual(["Troca parcial de água"]);
    expect(descriptions(await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09" }))).toEqual([]);

    const edited = await ana.post("/Api/Historico/Editar/", { idHistorico: entry.idHistorico, descricao: "Troca de 20 %" });
    expect(edited.json().result).toEqual({ ...entry, descricao: "Troca de 20 %" });
    expect((await ana.get(`/Api/Historico/Obter?id=${entry.idHistorico}`)).json().result.descricao).toBe("Troca de 20 %");
    expect((await ana.post(`/Api/Historico/Excluir?id=${entry.idHistorico}`)).json()).toEqual({ result: true });
    expect((await ana.get(`/Api/Historico/Obter?id=${entry.idHistorico}`)).statusCode).toBe(404);
  });

  it.each([
    ["Inserir", "/Api/Historico/Inserir", { descricao: "x", data: "ontem" }],
    ["Inserir", "/Api/Historico/Inserir", { descricao: "x", data: "2024-03-09T10:00:00" }],
    ["Inserir", "/Api/Historico/Inserir", { descricao: "x", data: "2016-12-31T23:59:60Z" }],
    ["Inserir", "/Api/Historico/Inserir", { descricao: "x", data: "9999-12-31T23:59:59-14:00" }],
    ["Inserir", "/Api/Historico/Inserir", { descricao: "x", data: "0000-01-01T00:00:00+01:00" }],
    ["ListarPorDia", "/Api/Historico/ListarPorDia", { data: "2024-13-01" }],
    ["ListarPorDia", "/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "Brasília" }],
  ])("refuses a date %s cannot read: %j", async (_op, url, body) => {
    expect((await ana.post(url, body)).statusCode).toBe(400);
  });
});
