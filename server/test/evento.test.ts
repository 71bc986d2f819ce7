/*
 * Drives the event routes of an aquarium through the HTTP interface as a logged-in user, on each
 * database. One aquarium is shared by the tests, and its name appears in the history sentences
 * they expect. Valid events are created, listed, filtered by day and deleted; invalid ones must be
 * refused with an exact message and leave the list as it was.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, serverWithAna } from "./helpers.js";

describe.each(DATABASES)("events on %s", (_name, makeDatabase) => {
  const { ana } = serverWithAna(makeDatabase);
  let idAquario: number;
  // A valid event by default, with fields overriding it. Passing data: undefined removes the day,
  // since JSON leaves undefined properties out.
  const event = (fields: object = {}) => ({ idAquario, tipo: "Troca de água", data: "2025-03-09", ...fields });
  // The query is appended after idAquario, so it has to begin with "&".
  const list = async (query = "") => (await ana.get(`/Api/Evento/Listar?idAquario=${idAquario}${query}`)).json().result;
  // Relies on the history being listed newest first.
  const latestHistory = async () => (await ana.get("/Api/Historico/Listar")).json().result[0].descricao;

  beforeAll(async () => {
    idAquario = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife da sala" })).json().result.idAquario;
  });

  it("logs an event as sent, lists the aquarium's events by day, deletes one, and names each write in the history", async () => {
    const { result } = (await ana.post("/Api/Evento/Inserir", event({ descricao: "20% com sal novo", volume: 72.5 }))).json();
    // toEqual fixes the full set of fields, so one added to the answer fails here.
    expect(result).toEqual({ idEvento: expect.any(Number), ...event(), descricao: "20% com sal novo", volume: 72.5, criacao: expect.any(String) });
    expect(await latestHistory()).toBe("Evento Troca de água cadastrado no aquário Recife da sala");

    // Logged second but dated first, which tells sorting by day from sorting by creation.
    const { result: earlier } = (await ana.post("/Api/Evento/Inserir", event({ tipo: "Novo animal", data: "2025-03-01" }))).json();
    expect(earlier).toMatchObject({ descricao: null, volume: null });
    expect((await list()).map((e: { idEvento: number }) => e.idEvento)).toEqual([earlier.idEvento, result.idEvento]);
    // The range starts after 1 March and ends on the other event's own day, so the end day is
    // shown to be included.
    expect((await list("&de=2025-03-02&ate=2025-03-09")).map((e: { idEvento: number }) => e.idEvento)).toEqual([result.idEvento]);

    expect((await ana.post(`/Api/Evento/Excluir?id=${earlier.idEvento}`)).json()).toEqual({ result: true });
    expect(await latestHistory()).toBe("Evento Novo animal excluído do aquário Recife da sala");
    // Deleting again finds nothing, which confirms that the first call really removed the event.
    expect((await ana.post(`/Api/Evento/Excluir?id=${earlier.idEvento}`)).statusCode).toBe(404);
  });

  // 500 characters is the longest description accepted; the table below refuses 501.
  it.each(["Novo animal", "Equipamento", "Dosagem", "Outro"])("logs a %s, with a description of 500 characters", async (tipo) => {
    const response = await ana.post("/Api/Evento/Inserir", event({ tipo, descricao: "d".repeat(500) }));
    expect(response.json().result).toMatchObject({ tipo, volume: null });
  });

  it.each([
    ["an unknown kind", { tipo: "Limpeza" }, "Dados inválidos: body/tipo must be equal to one of the allowed values"],
    ["a volume on another kind", { tipo: "Dosagem", volume: 1 }, "Dados inválidos: só uma Troca de água tem volume."],
    ["a volume of 0", { volume: 0 }, "Dados inválidos: body/volume must be > 0"],
    ["a volume that is text", { volume: "20 L" }, "Dados inválidos: body/volume must be number,null"],
    ["31 April", { data: "2025-04-31" }, 'Dados inválidos: body/data must match format "date"'],
    ["a description of 501 characters", { descricao: "d".repeat(501) }, "Dados inválidos: body/descricao must NOT have more than 500 characters"],
    ["no day", { data: undefined }, "Dados inválidos: body must have required property 'data'"],
  ])("refuses %s and keeps nothing", async (_case, fields, message) => {
    // The list is compared whole, because earlier tests have left events in the shared aquarium
    // and it need not be empty.
    const before = await list();
    const response = await ana.post("/Api/Evento/Inserir", event(fields));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect(await list()).toEqual(before);
  });
});
