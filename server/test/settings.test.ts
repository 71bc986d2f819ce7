/*
 * Drives the settings, profile and history routes over HTTP as one signed-in user, once for each
 * entry of DATABASES. The cases share one server and its stored data, so their order matters: some
 * count on rows that earlier cases left, others on names still being free. Most writes are checked
 * twice, by their own answer and by a later read or by the entry they add to the history. Because
 * the history comes newest first, its top entry tells what the last write recorded.
 */
import { describe, expect, it } from "vitest";
import { DATABASES, serverWithAna } from "./helpers.js";

/**
 * Keeps the order the server answered in, so index 0 of a history listing is its newest entry. An
 * answer without a result list throws here instead of passing as empty.
 */
const descriptions = (response: { json(): { result: { descricao: string }[] } }) => response.json().result.map((h) => h.descricao);

describe.each(DATABASES)("settings, profile and history on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);

  it("creates the setting on the first Configuracao/Editar and changes it on the next", async () => {
    const first = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:5050" })).json().result;
    // The same name must reach the same row: spreading the first answer demands an unchanged
    // idConfiguracao, with only valor different. The empty string is a value to store, not a
    // missing one.
    const second = (await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "" })).json().result;
    expect(second).toEqual({ ...first, valor: "" });
    // Exactly one setting is expected, so this case has to run before those that add more.
    expect((await ana.get("/Api/Configuracao/Listar")).json().result).toEqual([second]);
    expect((await ana.get(`/Api/Configuracao/Obter?id=${second.idConfiguracao}`)).json().result).toEqual(second);
    // Newest first, so the change stands above the creation.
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
    // Which insert wins is not fixed, so the statuses are sorted before comparing: one 200, then
    // five 409.
    expect(responses.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409]);
  });

  it.each([
    ["no name", { Valor: "x" }],
    ["an empty name", { Nome: "", Valor: "x" }],
    ["a value that is a number", { Nome: "equipamento", Valor: 5050 }],
  ])("refuses a setting with %s", async (_case, body) => {
    // The name must be present and not empty, and a number is not turned into text: 5050 is
    // refused where "5050" would be a string.
    expect((await ana.post("/Api/Configuracao/Editar", body)).statusCode).toBe(400);
  });

  it("saves the profile as the settings screen sends it", async () => {
    const legalPerson = await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "", Cnpj: "12.345.678/0009-42", Tipo: 1 });
    expect(legalPerson.statusCode).toBe(200);
    expect(legalPerson.json().result).toMatchObject({ nome: "Ana Lima", cpf: "", cnpj: "12.345.678/0009-42", tipo: 1 });

    // Swaps the person type and the filled document, so that both the clearing of cnpj and the
    // change of tipo from 1 to 0 have to be stored.
    await ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Cpf: "123.456.789-00", Cnpj: "", Tipo: 0 });
    // Logging in again reads the profile back through another route, which shows that it was saved
    // and not merely echoed by the edit.
    const login = await server.app.inject({
      method: "POST",
      url: "/Auth/DoLogin",
      payload: { Username: ana.email, Password: "senha-forte-1" },
    });
    expect(login.json().usuario).toMatchObject({ nome: "Ana Lima", cpf: "123.456.789-00", cnpj: "", tipo: 0, email: ana.email });
    expect(descriptions(await ana.get("/Api/Historico/Listar"))[0]).toBe("Dados do usuário alterados");
  });

  it("answers a profile edit that carries no field with the profile as it was", async () => {
    // This edit fixes the name and type and yields the full profile to compare with. The empty
    // edit after it must leave each field alone, not blank it.
    const before = (await ana.post("/Api/Usuario/Editar/", { Nome: "Ana", Tipo: 0 })).json().result;
    const response = await ana.post("/Api/Usuario/Editar/", {});
    expect(response.statusCode).toBe(200);
    expect(response.json().result).toEqual(before);
  });

  it.each([
    ["a person type other than 0 and 1", { Nome: "x", Tipo: 2 }],
    ["a person type below 0", { Nome: "x", Tipo: -1 }],
    ["a person type sent as text", { Nome: "x", Tipo: "1" }],
  ])("refuses a profile with %s", async (_case, body) => {
    // Only the numbers 0 and 1 pass as Tipo; the text "1" is not converted.
    expect((await ana.post("/Api/Usuario/Editar/", body)).statusCode).toBe(400);
  });

  it("lists the history newest first, each entry dated in ISO 8601 with its offset", async () => {
    const { result } = (await ana.get("/Api/Historico/Listar")).json();
    // The entries come from the writes of the cases above; none is made here.
    expect(result.length).toBeGreaterThan(3);
    for (const entry of result) expect(entry.data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    const dates = result.map((h: { data: string }) => h.data);
    // With a fixed width and the same offset throughout, text order equals time order, so a plain
    // string sort will do. The copy keeps dates itself from being reordered before the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("keeps history entries written through its own routes, and finds them by day", async () => {
    const { result: entry } = (
      await ana.post("/Api/Historico/Inserir", { descricao: "Troca parcial de água", data: "2024-03-09T22:30:00-03:00" })
    ).json();
    // The date comes back in UTC: 22:30 at -03:00 is 01:30 on the following day.
    expect(entry).toMatchObject({ descricao: "Troca parcial de água", data: "2024-03-10T01:30:00.000+00:00" });

    // At -03:00, 9 March runs from 03:00 UTC that day until 03:00 UTC on the 10th, which takes in
    // 01:30 on the 10th.
    const onLocalDay = await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "-03:00" });
    expect(descriptions(onLocalDay)).toEqual(["Troca parcial de água"]);
    // Without fusoHorario the same entry is not found, since in UTC it belongs to 10 March.
    expect(descriptions(await ana.post("/Api/Historico/ListarPorDia", { data: "2024-03-09" }))).toEqual([]);

    const edited = await ana.post("/Api/Historico/Editar/", { idHistorico: entry.idHistorico, descricao: "Troca de 20 %" });
    // An edit that sends no data keeps the entry's date.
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
    ["ListarPorDia", "/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "+15:00" }],
    ["ListarPorDia", "/Api/Historico/ListarPorDia", { data: "2024-03-09", fusoHorario: "-03:60" }],
  ])("refuses a date %s cannot read: %j", async (_op, url, body) => {
    // Besides malformed text, this covers a time without an offset, a leap second, and times that
    // leave the four-digit years once converted: 9999-12-31T23:59:59-14:00 is 13:59:59 UTC on the
    // first day of year 10000, and midnight at +01:00 on 0000-01-01 falls in the year before 0.
    // Offsets must stay within 14 hours, with minutes below 60.
    expect((await ana.post(url, body)).statusCode).toBe(400);
  });

  it("keeps dates at both ends of the years it stores, as sent", async () => {
    // Both are written in the form the server answers with, milliseconds and +00:00 included, so
    // they can be compared as plain text.
    for (const data of ["0000-01-01T00:00:00.000+00:00", "9999-12-31T23:59:59.999+00:00"]) {
      const response = await ana.post("/Api/Historico/Inserir", { descricao: "Extremo", data });
      expect(response.statusCode, data).toBe(200);
      expect(response.json().result.data).toBe(data);
      // Out of the way of the cases that read the newest entry.
      await ana.post(`/Api/Historico/Excluir?id=${response.json().result.idHistorico}`);
    }
  });

  it("finds by day the entries from the day's first millisecond to its last, in the day's offset", async () => {
    // The description repeats the date as sent, so the listing below shows which instants were
    // found without converting them from UTC.
    const at = async (data: string) => ana.post("/Api/Historico/Inserir", { descricao: data, data });
    // One millisecond before the day, its first, its last, and one after it. Only the middle two
    // may be found.
    for (const data of ["2024-06-14T23:59:59.999-03:00", "2024-06-15T00:00:00.000-03:00", "2024-06-15T23:59:59.999-03:00", "2024-06-16T00:00:00.000-03:00"]) {
      await at(data);
    }
    const day = await ana.post("/Api/Historico/ListarPorDia", { data: "2024-06-15", fusoHorario: "-03:00" });
    expect(descriptions(day)).toEqual(["2024-06-15T23:59:59.999-03:00", "2024-06-15T00:00:00.000-03:00"]);
    // The widest offsets accepted; +15:00 is refused above.
    for (const fusoHorario of ["-14:00", "+14:00"]) {
      expect((await ana.post("/Api/Historico/ListarPorDia", { data: "2024-06-15", fusoHorario })).statusCode, fusoHorario).toBe(200);
    }
  });

  it.each([
    ["a setting name of 100 characters and a value of 1000", "/Api/Configuracao/Editar", { Nome: "n".repeat(100), Valor: "v".repeat(1000) }, 200],
    ["a setting name of 101 characters", "/Api/Configuracao/Editar", { Nome: "n".repeat(101), Valor: "v" }, 400],
    ["a setting value of 1001 characters", "/Api/Configuracao/Editar", { Nome: "n", Valor: "v".repeat(1001) }, 400],
    ["a setting name of 1 character", "/Api/Configuracao/Inserir", { Nome: "n", Valor: "" }, 200],
    ["a profile name of 200 characters, CPF and CNPJ of 30", "/Api/Usuario/Editar/", { Nome: "n".repeat(200), Cpf: "1".repeat(30), Cnpj: "2".repeat(30) }, 200],
    ["a profile name of 201 characters", "/Api/Usuario/Editar/", { Nome: "n".repeat(201) }, 400],
    ["a CPF of 31 characters", "/Api/Usuario/Editar/", { Cpf: "1".repeat(31) }, 400],
    ["a CNPJ of 31 characters", "/Api/Usuario/Editar/", { Cnpj: "2".repeat(31) }, 400],
    ["a history entry of 1 character", "/Api/Historico/Inserir", { descricao: "d" }, 200],
    ["a history entry of 500 characters", "/Api/Historico/Inserir", { descricao: "d".repeat(500) }, 200],
    ["an empty history entry", "/Api/Historico/Inserir", { descricao: "" }, 400],
    ["a history entry of 501 characters", "/Api/Historico/Inserir", { descricao: "d".repeat(501) }, 400],
  ])("answers %s with %s", async (_case, url, body, status) => {
    // Each limit is tried at its exact length and one past it: 100 and 101 for a setting name, 500
    // and 501 for a history entry. The refused edit of the setting "n" must store nothing, or the
    // insert of "n" that follows would get 409 instead of 200.
    expect((await ana.post(url, body)).statusCode).toBe(status);
  });

  // Holds only while no stored entry is dated later than the write under test; the entries dated
  // 2024 above sort below it.
  const newestEntry = async () => descriptions(await ana.get("/Api/Historico/Listar"))[0];
  // Called from within a case's write, so the entry for this insert is already in the history when
  // the edit or deletion under test adds its own on top.
  const newAquarium = async (descricao: string) => (await ana.post("/Api/Aquario/Inserir", { descricao })).json().result.idAquario;
  const newSetting = async (Nome: string) => (await ana.post("/Api/Configuracao/Inserir", { Nome, Valor: "" })).json().result.idConfiguracao;

  // The animals' writes are checked with their routes.
  it.each([
    ["Aquario/Inserir", () => ana.post("/Api/Aquario/Inserir", { descricao: "Nano" }), "Aquário Nano cadastrado"],
    ["Aquario/Inserir of a blank name", () => ana.post("/Api/Aquario/Inserir", { descricao: "  " }), "Aquário sem nome cadastrado"],
    ["Aquario/Editar", async () => ana.post("/Api/Aquario/Editar/", { idAquario: await newAquarium("Velho"), descricao: "Novo" }), "Aquário Novo alterado"],
    ["Aquario/Excluir", async () => ana.post(`/Api/Aquario/Excluir?id=${await newAquarium("Efêmero")}`), "Aquário Efêmero excluído"],
    ["Configuracao/Inserir", () => ana.post("/Api/Configuracao/Inserir", { Nome: "idioma", Valor: "pt" }), "Configuração idioma cadastrada"],
    ["Configuracao/Excluir", async () => ana.post(`/Api/Configuracao/Excluir?id=${await newSetting("passageira")}`), "Configuração passageira excluída"],
    ["Usuario/Editar with no field", () => ana.post("/Api/Usuario/Editar/", {}), "Dados do usuário alterados"],
  ])("adds a history entry for %s", async (_write, write, expected) => {
    // The write has to be finished before the history is read, or the top entry could still be an
    // older one.
    expect((await write()).statusCode).toBe(200);
    expect(await newestEntry()).toBe(expected);
  });

  // The first row relies on the setting "idioma" that the table above inserted; the others use an
  // id that no row is expected to have.
  it.each([
    ["a setting inserted twice", () => ana.post("/Api/Configuracao/Inserir", { Nome: "idioma", Valor: "en" }), 409],
    ["a setting that does not exist", () => ana.post("/Api/Configuracao/Excluir?id=987654"), 404],
    ["an aquarium that does not exist", () => ana.post("/Api/Aquario/Excluir?id=987654"), 404],
    ["a fish for an aquarium that does not exist", () => ana.post("/Api/Peixe/Inserir", { Descricao: "Perdido", idAquario: 987654 }), 404],
  ])("adds no history entry for a refused write: %s", async (_write, write, status) => {
    // The raw body is kept, so an entry added, removed, altered or moved by the refused write
    // would show as a difference.
    const before = (await ana.get("/Api/Historico/Listar")).body;
    expect((await write()).statusCode).toBe(status);
    expect((await ana.get("/Api/Historico/Listar")).body).toBe(before);
  });
});
