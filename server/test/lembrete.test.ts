/*
 * Exercises reminders through the HTTP routes on each configured database: saving, listing,
 * deleting, refusing bad input, and moving due dates on when events or measurements are logged.
 * The small helpers at the top send requests as Ana and read the outcome back from the reminder
 * list or the history. The tests share her account and leave their reminders behind, so they build
 * on each other's order and pick aquariums that avoid clashes over the same kind of reminder. The
 * nested block on due dates adds an aquarium of its own and carries its dates from one test to the
 * next.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, serverWithAna } from "./helpers.js";

const KH = 16;
const CALCIO = 4;

describe.each(DATABASES)("reminders on %s", (_name, makeDatabase) => {
  const { ana } = serverWithAna(makeDatabase);
  let recife: number;
  let olinda: number;
  // The given fields are spread last, so a test can override any default, even the aquarium. The
  // kind has no default and must be passed, and an idLembrete turns the insert into a change.
  const save = (fields: object) => ana.post("/Api/Lembrete/Salvar", { idAquario: recife, intervaloDias: 7, proximo: "2025-03-09", ...fields });
  // Does not look at the status, so it suits only saves that are expected to succeed; refusals go
  // through save.
  const saved = async (fields: object) => (await save(fields)).json().result;
  // Reads the reminder back from the list, so it shows what was stored and gives undefined once
  // the reminder is deleted.
  const reminder = async (idLembrete: number) =>
    (await ana.get("/Api/Lembrete/Listar")).json().result.find((l: { idLembrete: number }) => l.idLembrete === idLembrete);
  // Takes the first entry as the newest, so it has to be called straight after the write it
  // checks, before another adds its own.
  const latestHistory = async () => (await ana.get("/Api/Historico/Listar")).json().result[0].descricao;

  beforeAll(async () => {
    recife = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife da sala" })).json().result.idAquario;
    olinda = (await ana.post("/Api/Aquario/Inserir", { descricao: "Olinda" })).json().result.idAquario;
  });

  describe("kept and changed", () => {
    // Has to run first: it compares Ana's complete reminder list, which later tests add to.
    it("adds each kind, lists them soonest first (of one aquarium when asked), changes and deletes one, naming each in the history", async () => {
      const water = await saved({ tipo: "Troca de água", intervaloDias: 14, proximo: "2025-03-20" });
      // A water change has neither parameter nor pump, and both come back as null instead of being
      // left out.
      expect(water).toEqual({
        idLembrete: expect.any(Number),
        idAquario: recife,
        tipo: "Troca de água",
        parametro: null,
        bomba: null,
        intervaloDias: 14,
        proximo: "2025-03-20",
        criacao: expect.any(String),
      });
      expect(await latestHistory()).toBe("Lembrete de troca de água cadastrado no aquário Recife da sala");
      const test = await saved({ tipo: "Teste", parametro: KH, proximo: "2025-03-10" });
      expect(await latestHistory()).toBe("Lembrete de teste de KH cadastrado no aquário Recife da sala");
      const pump = await saved({ idAquario: olinda, tipo: "Reservatório", bomba: 4, intervaloDias: 30, proximo: "2025-03-01" });
      expect(await latestHistory()).toBe("Lembrete de reservatório da bomba 4 cadastrado no aquário Olinda");

      const ids = (response: { json(): { result: { idLembrete: number }[] } }) => response.json().result.map((l) => l.idLembrete);
      // The reminders were added in the opposite order to their dates (20, 10 and 1 March), so
      // insertion order could not pass for sorting.
      expect(ids(await ana.get("/Api/Lembrete/Listar"))).toEqual([pump.idLembrete, test.idLembrete, water.idLembrete]);
      expect(ids(await ana.get(`/Api/Lembrete/Listar?idAquario=${recife}`))).toEqual([test.idLembrete, water.idLembrete]);

      const changed = await saved({ idLembrete: test.idLembrete, tipo: "Teste", parametro: CALCIO, intervaloDias: 3, proximo: "2025-03-12" });
      // Fields outside the change, the creation time among them, must stay as they were.
      expect(changed).toEqual({ ...test, parametro: CALCIO, intervaloDias: 3, proximo: "2025-03-12" });
      expect(await latestHistory()).toBe("Lembrete de teste de CÁLCIO alterado no aquário Recife da sala");

      expect((await ana.post(`/Api/Lembrete/Excluir?id=${pump.idLembrete}`)).json()).toEqual({ result: true });
      expect(await latestHistory()).toBe("Lembrete de reservatório da bomba 4 excluído do aquário Olinda");
      expect(await reminder(pump.idLembrete)).toBeUndefined();
      // Deleting the same reminder again finds nothing and answers 404, not a second success.
      expect((await ana.post(`/Api/Lembrete/Excluir?id=${pump.idLembrete}`)).statusCode).toBe(404);
    });

    // What counts as the same is aquarium, kind and pump together: pump 1 in Olinda and pump 2 in
    // Recife are both accepted beside pump 1 in Recife.
    it("keeps one reminder per aquarium and what it reminds of, on insert and on change", async () => {
      const first = await saved({ tipo: "Reservatório", bomba: 1 });
      await saved({ idAquario: olinda, tipo: "Reservatório", bomba: 1 });
      const second = await saved({ tipo: "Reservatório", bomba: 2 });
      // The empty object tries a second insert for pump 1; the other tries to turn the pump 2
      // reminder into one for pump 1. Both must meet the same conflict.
      for (const fields of [{}, { idLembrete: second.idLembrete }]) {
        const response = await save({ tipo: "Reservatório", bomba: 1, ...fields });
        expect(response.statusCode).toBe(409);
        expect(response.json().message).toBe("Já existe um lembrete de reservatório da bomba 1 neste aquário.");
      }
      // The refused change must not have been partly applied, so both reminders are compared
      // whole.
      expect(await reminder(second.idLembrete)).toEqual(second);
      expect(await reminder(first.idLembrete)).toEqual(first);
    });

    it("answers 404 for a change of a reminder that does not exist", async () => {
      // Recife still has the water-change reminder of the first test, so an unknown id has to win
      // over the duplicate conflict.
      expect((await save({ idLembrete: 987654, tipo: "Troca de água" })).statusCode).toBe(404);
    });

    // The first four cases break rules between the kind and its fields and get a message in
    // Portuguese; the others break a single field's schema and name its path. 30 February is well
    // formed but not a real day, so the date check has to know the calendar.
    it.each([
      ["a Teste without its parameter", { tipo: "Teste" }, "Dados inválidos: um lembrete de Teste precisa de parametro."],
      ["a Troca de água with a parameter", { tipo: "Troca de água", parametro: KH }, "Dados inválidos: só um lembrete de Teste tem parametro."],
      ["a Reservatório without its pump", { tipo: "Reservatório" }, "Dados inválidos: um lembrete de Reservatório precisa de bomba."],
      ["a Teste with a pump", { tipo: "Teste", parametro: KH, bomba: 1 }, "Dados inválidos: só um lembrete de Reservatório tem bomba."],
      ["pump 0", { tipo: "Reservatório", bomba: 0 }, "Dados inválidos: body/bomba must be >= 1"],
      ["pump 5", { tipo: "Reservatório", bomba: 5 }, "Dados inválidos: body/bomba must be <= 4"],
      ["parameter 21", { tipo: "Teste", parametro: 21 }, "Dados inválidos: body/parametro must be <= 20"],
      ["an interval of 0 days", { tipo: "Troca de água", intervaloDias: 0 }, "Dados inválidos: body/intervaloDias must be >= 1"],
      ["an interval of 366 days", { tipo: "Troca de água", intervaloDias: 366 }, "Dados inválidos: body/intervaloDias must be <= 365"],
      ["an unknown kind", { tipo: "Alimentação" }, "Dados inválidos: body/tipo must be equal to one of the allowed values"],
      ["30 February", { tipo: "Troca de água", proximo: "2025-02-30" }, 'Dados inválidos: body/proximo must match format "date"'],
    ])("refuses %s", async (_case, fields, message) => {
      const response = await save({ idAquario: olinda, ...fields });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe(message);
    });

    // These are the accepted ends of the ranges refused above. Parameter 0 matters most: a check
    // for a truthy value would take it for missing.
    it.each([
      ["pump 4, parameter 0 and intervals of 1 and 365 days", [{ tipo: "Reservatório", bomba: 4, intervaloDias: 1 }, { tipo: "Teste", parametro: 0, intervaloDias: 365 }]],
      ["parameter 20", [{ tipo: "Teste", parametro: 20 }]],
    ])("takes %s", async (_case, reminders) => {
      // A new aquarium for each case keeps the one-per-kind rule from interfering.
      const aquarium = (await ana.post("/Api/Aquario/Inserir", { descricao: "Limites" })).json().result.idAquario;
      for (const fields of reminders) expect((await save({ idAquario: aquarium, ...fields })).statusCode).toBe(200);
    });
  });

  describe("moved on by what is logged", () => {
    let aquarium: number;
    let water: number;
    let kh: number;
    let calcium: number;
    let elsewhere: number;
    const due = async (idLembrete: number) => (await reminder(idLembrete)).proximo;

    // Every reminder starts due on 2025-12-25, so any other date later on comes from something
    // logged.
    beforeAll(async () => {
      aquarium = (await ana.post("/Api/Aquario/Inserir", { descricao: "Lembrado" })).json().result.idAquario;
      water = (await saved({ idAquario: aquarium, tipo: "Troca de água", intervaloDias: 14, proximo: "2025-12-25" })).idLembrete;
      kh = (await saved({ idAquario: aquarium, tipo: "Teste", parametro: KH, intervaloDias: 7, proximo: "2025-12-25" })).idLembrete;
      calcium = (await saved({ idAquario: aquarium, tipo: "Teste", parametro: CALCIO, intervaloDias: 7, proximo: "2025-12-25" })).idLembrete;
      elsewhere = (await saved({ idAquario: olinda, tipo: "Troca de água", intervaloDias: 14, proximo: "2025-12-25" })).idLembrete;
    });

    it("moves a water-change reminder on by its interval from the day of a logged Troca de água, over the year's end", async () => {
      // 14 days from 25 December: six reach the 31st and eight more give 8 January.
      await ana.post("/Api/Evento/Inserir", { idAquario: aquarium, tipo: "Troca de água", data: "2025-12-25", volume: 30 });
      expect(await due(water)).toBe("2026-01-08");
      // Neither the same kind of reminder in another aquarium nor a test reminder in this one may
      // move.
      expect(await due(elsewhere)).toBe("2025-12-25");
      expect(await due(kh)).toBe("2025-12-25");
    });

    // Relies on the date the test before left. The late water change of 20 December would give 3
    // January, earlier than 8 January, so the due date must not go back.
    it("leaves it where it is for another kind of event, and for an older water change logged late", async () => {
      await ana.post("/Api/Evento/Inserir", { idAquario: aquarium, tipo: "Dosagem", data: "2026-01-05" });
      await ana.post("/Api/Evento/Inserir", { idAquario: aquarium, tipo: "Troca de água", data: "2025-12-20" });
      expect(await due(water)).toBe("2026-01-08");
    });

    it("moves a test reminder on from the latest typed test of its parameter in a list, not from a controller's mean", async () => {
      // The latest test, 28 February, stands in the middle of the list, so taking the first or
      // last entry would give a wrong date. Seven days on from it is 7 March, as 2026 is no leap
      // year.
      await ana.post("/Api/Medicao/Inserir", [
        { idAquario: aquarium, parametro: KH, valor: 8, data: "2026-02-27" },
        { idAquario: aquarium, parametro: KH, valor: 8.1, data: "2026-02-28" },
        { idAquario: aquarium, parametro: KH, valor: 8.3, data: "2026-02-26" },
        { idAquario: aquarium, parametro: CALCIO, valor: 420, data: "2026-03-20", origem: "controlador" },
      ]);
      expect(await due(kh)).toBe("2026-03-07");
      // The controller's measurement would have moved this to 27 March had it counted.
      expect(await due(calcium)).toBe("2025-12-25");
    });
  });
});
