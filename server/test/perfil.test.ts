/*
 * Exercises settings, the user profile, the history and the partner directory over HTTP on each
 * database. Within a block the tests share one server and one account, and what they write stays:
 * setting and profile changes leave history entries that later tests read. The order of the tests
 * therefore matters, above all for the first settings test, which expects an otherwise empty list,
 * and for the history listing, which needs earlier entries.
 */
import { describe, expect, it } from "vitest";
import { DATABASES, servidorComAna, startServer } from "./helpers.js";

/**
 * Keeps the order of the answer, so callers can check which entry is newest by its position.
 */
const descricoes = (resposta: { json(): { result: { descricao: string }[] } }) => resposta.json().result.map((h) => h.descricao);

describe.each(DATABASES)("settings, profile and history on %s", (_name, makeDatabase) => {
  const { server, ana } = servidorComAna(makeDatabase);

  it("creates the setting on the first Configuracao/Editar and changes it on the next", async () => {
    const primeira = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:5050" })).json().result;
    const segunda = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "" })).json().result;
    // Spreading the first answer requires the same id and name, so the second edit must have
    // changed the row and not added another. It also shows that an empty value is accepted.
    expect(segunda).toEqual({ ...primeira, valor: "" });
    // Holds only while no other setting exists. The concurrent insert test further down leaves one
    // behind, so it has to run later.
    expect((await ana.get("/Api/Configuracao/Listar")).json().result).toEqual([segunda]);
    expect((await ana.get(`/Api/Configuracao/Obter?id=${segunda.idConfiguracao}`)).json().result).toEqual(segunda);
    // Newest first: the change stands before the creation. Only the top two entries are compared,
    // so older ones do not matter.
    expect(descricoes(await ana.get("/Api/Historico/Listar")).slice(0, 2)).toEqual([
      "Configuração equipamento alterada",
      "Configuração equipamento cadastrada",
    ]);
  });

  it("inserts a new setting, refuses a second one of the same name, and deletes it", async () => {
    const { result } = (await ana.post("/Api/Configuracao/Inserir", { Nome: "tema", Valor: "escuro" })).json();
    expect(result).toMatchObject({ nome: "tema", valor: "escuro" });
    const repetida = await ana.post("/Api/Configuracao/Inserir", { Nome: "tema", Valor: "claro" });
    // Insert is strict where Editar is not: the same name sent again is a conflict, even with a
    // different value.
    expect(repetida.statusCode).toBe(409);
    expect(repetida.json().message).toBe("A configuração tema já existe.");
    expect((await ana.post(`/Api/Configuracao/Excluir?id=${result.idConfiguracao}`)).json()).toEqual({ result: true });
    // Reads the id again after the delete, so a reply of true without a removal would fail.
    expect((await ana.get(`/Api/Configuracao/Obter?id=${result.idConfiguracao}`)).statusCode).toBe(404);
  });

  it("takes one of several inserts of the same new setting made at once and refuses the others", async () => {
    // All six requests start before any answer is awaited, so they can overlap. A server that
    // merely looked for the name before inserting could let two through.
    const respostas = await Promise.all(
      Array.from({ length: 6 }, (_, i) => ana.post("/Api/Configuracao/Inserir", { Nome: "simultanea", Valor: String(i) })),
    );
    // Which request wins is not fixed, so the codes are sorted before comparing: one 200, then
    // five 409.
    expect(respostas.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409]);
  });

  // An empty name is refused although an empty value is allowed, and a number is not converted to
  // text.
  it.each([
    ["no name", { Valor: "x" }],
    ["an empty name", { Nome: "", Valor: "x" }],
    ["a value that is a number", { Nome: "equipamento", Valor: 5050 }],
  ])("refuses a setting with %s", async (_case, body) => {
    expect((await ana.post("/Api/Configuracao/Editar", body)).statusCode).toBe(400);
  });

  it("saves the profile as the settings screen sends it", async () => {
    const juridica = await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "", Cnpj: "12.345.678/0009-42", Tipo: 1 });
    expect(juridica.statusCode).toBe(200);
    expect(juridica.json().result).toMatchObject({ nome: "Ana Lima", cpf: "", cnpj: "12.345.678/0009-42", tipo: 1 });

    // The second save swaps the two documents: the empty Cnpj has to clear the number stored by
    // the first save, and Tipo goes from 1 back to 0.
    await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "123.456.789-00", Cnpj: "", Tipo: 0 });
    // Logging in again reads the profile back through another route, so the check does not rest on
    // the edit's own answer.
    const login = await server.app.inject({
      method: "POST",
      url: "/Auth/DoLogin",
      payload: { Username: ana.email, Password: "senha-forte-1" },
    });
    expect(login.json().usuario).toMatchObject({ nome: "Ana Lima", cpf: "123.456.789-00", cnpj: "", tipo: 0, email: ana.email });
    // Index 0 is the newest entry, the one the profile edit has just written.
    expect(descricoes(await ana.get("/Api/Historico/Listar"))[0]).toBe("Dados do usuário alterados");
  });

  it("answers a profile edit that carries no field with the profile as it was", async () => {
    // Sets known values first, so the empty edit has something it could wrongly erase.
    const antes = (await ana.post("/Api/Usuario/Editar/", { Nome: "Ana", Tipo: 0 })).json().result;
    const resposta = await ana.post("/Api/Usuario/Editar/", {});
    expect(resposta.statusCode).toBe(200);
    expect(resposta.json().result).toEqual(antes);
  });

  // Tipo is refused both for a number out of range and for the text "1", which is not converted.
  it.each([
    ["a person type other than 0 and 1", { Nome: "x", Tipo: 2 }],
    ["a person type sent as text", { Nome: "x", Tipo: "1" }],
  ])("refuses a profile with %s", async (_case, body) => {
    expect((await ana.post("/Api/Usuario/Editar/", body)).statusCode).toBe(400);
  });

  it("lists the history newest first, each entry dated in ISO 8601 with its offset", async () => {
    const { result } = (await ana.get("/Api/Historico/Listar")).json();
    // This test writes nothing itself and relies on entries left by the tests above. The minimum
    // keeps the order check below from passing on an empty or single-entry list.
    expect(result.length).toBeGreaterThan(3);
    for (const entrada of result) expect(entrada.data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    const datas = result.map((h: { data: string }) => h.data);
    // With the fixed width and the +00:00 offset checked above, sorting as text equals sorting by
    // time. The copy is needed because sort and reverse change an array in place, which would make
    // the comparison meaningless.
    expect(datas).toEqual([...datas].sort().reverse());
  });

  it("keeps history entries written through its own routes, and finds them by day", async () => {
    const { result: entrada } = (
      await ana.post("/Api/Historico/Inserir", { descricao: "Troca parcial de água", data: "2024-03-09T22:30:00-03:00" })
    ).json();
    // The date is converted to UTC before it is returned: 22:30 at -03:00 is 01:30 on the
    // following day, so the entry moves from 9 to 10 March.
    expect(entrada).toMatchObject({ descricao: "Troca parcial de água", data: "2024-03-10T01:30:00.000+00:00" });

    // At -03:00, 9 March runs from 03:00 UTC that day to 03:00 UTC on the 10th, so 01:30 on the
    // 10th still belongs to it.
    const noDiaLocal = await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "-03:00" });
    expect(descricoes(noDiaLocal)).toEqual(["Troca parcial de água"]);
    // The same day without an offset finds nothing, which fits a day counted in UTC, where the
    // entry falls on the 10th.
    expect(descricoes(await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09" }))).toEqual([]);

    const editada = await ana.post("/Api/Historico/Editar/", { idHistorico: entrada.idHistorico, descricao: "Troca de 20 %" });
    // The edit sends no date, and the stored one must survive it.
    expect(editada.json().result).toEqual({ ...entrada, descricao: "Troca de 20 %" });
    expect((await ana.get(`/Api/Historico/Obter?id=${entrada.idHistorico}`)).json().result.descricao).toBe("Troca de 20 %");
    expect((await ana.post(`/Api/Historico/Excluir?id=${entrada.idHistorico}`)).json()).toEqual({ result: true });
    expect((await ana.get(`/Api/Historico/Obter?id=${entrada.idHistorico}`)).statusCode).toBe(404);
  });

  // The refused dates lack an offset, use a leap second, or leave the four-digit years once
  // converted: 9999-12-31T23:59:59-14:00 is already in year 10000 in UTC, and midnight at +01:00
  // on the first day of year 0 falls in the year before. The day search refuses month 13 and a
  // place name where an offset belongs.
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

describe.each(DATABASES)("partner companies on %s", (_name, makeDatabase) => {
  const { server, ana } = servidorComAna(makeDatabase);

  it("lists shops and suppliers from the seed, with the fields the directory shows", async () => {
    const lojistas = (await ana.get("/Api/EmpresaParceira/ListarLojista")).json().result;
    const fornecedores = (await ana.get("/Api/EmpresaParceira/ListarFornecedor")).json().result;
    const todas = (await ana.get("/Api/EmpresaParceira/Listar")).json().result;
    expect(lojistas.length).toBeGreaterThan(1);
    expect(fornecedores.length).toBeGreaterThan(0);
    // Since the two filtered lists add up to the full one, no partner may be missing from both or
    // counted twice.
    expect(todas).toHaveLength(lojistas.length + fornecedores.length);
    expect(lojistas.every((e: { tipo: string }) => e.tipo === "Lojista")).toBe(true);
    expect(fornecedores.every((e: { tipo: string }) => e.tipo === "Fornecedor")).toBe(true);
    // Looks the partner up by id, so its position in the list is free. A missing one gives
    // undefined and fails the comparison.
    expect(lojistas.find((e: { idEmpresaParceira: number }) => e.idEmpresaParceira === 46)).toEqual({
      idEmpresaParceira: 46,
      tipo: "Lojista",
      nome: expect.any(String),
      endereco: expect.any(String),
      numero: expect.any(String),
      cidade: expect.any(String),
      estado: expect.any(String),
      cep: expect.any(String),
      telefone: expect.any(String),
      linkMaisInformacoes: expect.stringMatching(/^https:\/\//),
    });
  });

  it("serves each partner's logo as PNG without a token", async () => {
    for (const { idEmpresaParceira } of (await ana.get("/Api/EmpresaParceira/Listar")).json().result) {
      // Goes through the app directly and sends no headers, so the logo has to be served without a
      // login.
      const logo = await server.app.inject({ method: "GET", url: `/logo_empresa_parceira/${idEmpresaParceira}.png` });
      expect(logo.statusCode).toBe(200);
      expect(logo.headers["content-type"]).toBe("image/png");
      expect(logo.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });

  // Covers ids that match no partner, names that are no id, an encoded path that climbs two
  // directories, and a real id with the wrong extension. Each must give a JSON 404.
  it.each([
    ["an unknown id", "/logo_empresa_parceira/999.png"],
    ["an id beyond the key range", "/logo_empresa_parceira/9999999999.png"],
    ["a path instead of an id", "/logo_empresa_parceira/..%2F..%2Fpackage.json.png"],
    ["a name that is not a number", "/logo_empresa_parceira/logo.png"],
    ["another extension", "/logo_empresa_parceira/46.jpg"],
  ])("answers %s with 404", async (_case, url) => {
    const resposta = await server.app.inject({ method: "GET", url });
    expect(resposta.statusCode).toBe(404);
    expect(resposta.json().statusCode).toBe(404);
  });

  it("seeds only an empty table, so a restart adds nothing twice", async () => {
    const antes = (await ana.get("/Api/EmpresaParceira/Listar")).json().result.length;
    // Starting on a database that is already filled runs the startup again. The empty drop keeps
    // that database in place for the count that follows.
    const outro = await startServer({ ...server.database, drop: async () => {} });
    await outro.close();
    expect((await ana.get("/Api/EmpresaParceira/Listar")).json().result).toHaveLength(antes);
  });
});
