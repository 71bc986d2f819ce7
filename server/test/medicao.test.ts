/*
 * Checks measurements and target ranges of aquariums through the routes: what is saved, listed,
 * refused and written to the history. Ana and one aquarium serve all cases of a database, and the
 * journal grows from case to case. Early cases therefore build on the rows of those before them,
 * while later ones keep apart by using a parameter or day of their own. Refusals are checked by
 * comparing the state before and after.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, serverWithAna, type Client } from "./helpers.js";

const KH = 16;
const CALCIO = 4;

/**
 * The newest entry comes first, so index 0 is what the last request wrote.
 */
const descriptions = async (client: Client): Promise<string[]> =>
  (await client.get("/Api/Historico/Listar")).json().result.map((h: { descricao: string }) => h.descricao);

describe.each(DATABASES)("measurements and ranges on %s", (_name, makeDatabase) => {
  const { ana } = serverWithAna(makeDatabase);
  let idAquario: number;
  // A valid measurement in which fields replace the defaults. It must be called while a test runs,
  // since idAquario is set only in beforeAll.
  const measurement = (fields: object = {}) => ({ idAquario, parametro: KH, valor: 8.2, data: "2025-03-09", ...fields });
  const list = async (query = "") => (await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}${query}`)).json().result;

  beforeAll(async () => {
    idAquario = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife da sala" })).json().result.idAquario;
  });

  describe("one aquarium's journal", () => {
    it("saves one measurement as sent, manual and without a time when those are left out, and names it in the history", async () => {
      const response = await ana.post("/Api/Medicao/Inserir", measurement());
      expect(response.statusCode).toBe(200);
      const { result } = response.json();
      expect(result).toEqual({ idMedicao: expect.any(Number), ...measurement(), hora: null, origem: "manual", criacao: expect.any(String) });
      // The journal was empty until here, so the saved measurement is all it holds.
      expect(await list()).toEqual([result]);
      expect((await descriptions(ana))[0]).toBe("Medição de KH cadastrada no aquário Recife da sala");
    });

    // The measurements are sent out of order on purpose. Sorted by day and time, 7.9 of February
    // comes first, then on 10 March 425 without a time, 1300.5 at 07:05 and 430 at 20:15.
    it("saves a list in one request, answers and lists it by day and time, those without a time first on their day", async () => {
      const sent = [
        measurement({ parametro: CALCIO, valor: 430, data: "2025-03-10", hora: "20:15" }),
        measurement({ parametro: CALCIO, valor: 425, data: "2025-03-10" }),
        measurement({ parametro: CALCIO, valor: 1300.5, data: "2025-03-10", hora: "07:05" }),
        measurement({ valor: 7.9, data: "2025-02-28", hora: "23:59" }),
      ];
      const { result } = (await ana.post("/Api/Medicao/Inserir", sent)).json();
      expect(result.map((m: { valor: number }) => m.valor)).toEqual([7.9, 425, 1300.5, 430]);
      // The list also holds the measurement of 9 March from the case before, which falls between
      // the two days sent here.
      const listed = await list();
      expect(listed.map((m: { data: string; hora: string | null }) => `${m.data} ${m.hora}`)).toEqual([
        "2025-02-28 23:59",
        "2025-03-09 null",
        "2025-03-10 null",
        "2025-03-10 07:05",
        "2025-03-10 20:15",
      ]);
      // One request writes one entry per parameter, not per measurement: KH with one in the
      // singular and CÁLCIO with three in the plural.
      expect((await descriptions(ana)).slice(0, 2)).toEqual([
        "Medição de KH cadastrada no aquário Recife da sala",
        "3 medições de CÁLCIO cadastradas no aquário Recife da sala",
      ]);
    });

    // The expected days come from the five measurements saved by the two cases above. From 28
    // February to 9 March, for instance, gives exactly the measurements of its two end days, and
    // with KH from 9 March on, the one of February drops out.
    it.each([
      ["&parametro=4", ["2025-03-10", "2025-03-10", "2025-03-10"]],
      ["&parametro=16&de=2025-03-09", ["2025-03-09"]],
      ["&de=2025-02-28&ate=2025-03-09", ["2025-02-28", "2025-03-09"]],
      ["&de=2025-03-01&ate=2025-03-08", []],
      ["&parametro=0", []],
      ["&parametro=20", []],
      ["&de=2025-03-11", []],
    ])("lists with %s, both ends of a period included", async (query, days) => {
      expect((await list(query)).map((m: { data: string }) => m.data)).toEqual(days);
    });

    it("deletes a measurement, names it in the history, and answers 404 for it afterwards", async () => {
      // Parameter 7 appears nowhere before this case, so its list is empty again after the delete.
      const { result } = (await ana.post("/Api/Medicao/Inserir", measurement({ parametro: 7, valor: 0.03 }))).json();
      expect((await ana.post(`/Api/Medicao/Excluir?id=${result.idMedicao}`)).json()).toEqual({ result: true });
      expect((await descriptions(ana))[0]).toBe("Medição de FOSFATO excluída do aquário Recife da sala");
      expect(await list("&parametro=7")).toEqual([]);
      expect((await ana.post(`/Api/Medicao/Excluir?id=${result.idMedicao}`)).statusCode).toBe(404);
    });
  });

  describe("bad input", () => {
    // Fields that spoil an otherwise valid measurement, with the part of the message that names
    // the field. An idAquario of undefined is left out when the body becomes JSON, which is how
    // the case without an aquarium comes about.
    it.each([
      ["parameter 21", { parametro: 21 }, "body/parametro must be <= 20"],
      ["parameter -1", { parametro: -1 }, "body/parametro must be >= 0"],
      ["a parameter that is not whole", { parametro: 1.5 }, "body/parametro must be integer"],
      ["30 February", { data: "2025-02-30" }, 'body/data must match format "date"'],
      ["29 February of a common year", { data: "2025-02-29" }, 'body/data must match format "date"'],
      ["a day written the Brazilian way", { data: "09/03/2025" }, 'body/data must match format "date"'],
      ["a value typed with a comma", { valor: "8,2" }, "body/valor must be number"],
      ["a value that is null", { valor: null }, "body/valor must be number"],
      ["an unknown origin", { origem: "sonda" }, "body/origem must be equal to one of the allowed values"],
      ["24:00", { hora: "24:00" }, "body/hora must match pattern"],
      ["a time without its zeros", { hora: "7:5" }, "body/hora must match pattern"],
      ["no aquarium", { idAquario: undefined }, "body must have required property 'idAquario'"],
    ])("refuses %s with 400 and saves nothing", async (_case, fields, message) => {
      const before = await list();
      const response = await ana.post("/Api/Medicao/Inserir", measurement(fields));
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain(message);
      // Compared with the state before, since the journal already holds the rows of earlier cases.
      expect(await list()).toEqual(before);
    });

    // The counterpart of the refusals above: the outermost values that are still accepted.
    it.each([
      ["parameter 0", { parametro: 0 }],
      ["parameter 20", { parametro: 20 }],
      ["29 February of a leap year", { data: "2024-02-29" }],
      ["00:00", { hora: "00:00" }],
      ["23:59", { hora: "23:59" }],
    ])("takes %s, at an end of its range", async (_case, fields) => {
      expect((await ana.post("/Api/Medicao/Inserir", measurement(fields))).json().result).toMatchObject(fields);
    });

    it("takes a list of 1,000 and refuses one of 1,001 and an empty one", async () => {
      // Parameter 17 is used only here, so its list can be counted. The values repeat from 300 to
      // 349.
      const batch = (size: number) => Array.from({ length: size }, (_, i) => measurement({ parametro: 17, valor: 300 + (i % 50) }));
      expect((await ana.post("/Api/Medicao/Inserir", batch(1000))).json().result).toHaveLength(1000);
      expect((await descriptions(ana))[0]).toBe("1000 medições de ORP cadastradas no aquário Recife da sala");
      // 1,001 and 0 lie just outside the bounds. Both are refused as a whole, so the count below
      // is still that of the first batch.
      for (const [size, message] of [[1001, "body must NOT have more than 1000 items"], [0, "body must NOT have fewer than 1 items"]] as const) {
        const response = await ana.post("/Api/Medicao/Inserir", batch(size));
        expect(response.statusCode).toBe(400);
        expect(response.json().message).toBe(`Dados inválidos: ${message}`);
      }
      expect(await list("&parametro=17")).toHaveLength(1000);
    });

    // The faulty item comes last, after two good ones, so saving item by item would leave those
    // behind. The first list already fails the check of its form, with 400; the second is well
    // formed and fails only because of its aquarium, with 404. The rows hold functions because
    // idAquario is not yet known when the table is built.
    it.each([
      ["one bad item last", (good: object[]) => [...good, measurement({ data: "2025-02-30" })], 400],
      ["an aquarium that is not the caller's", (good: object[]) => [...good, measurement({ idAquario: 987654 })], 404],
    ])("saves none of a list with %s, and leaves no history entry", async (_case, make, status) => {
      // Takes both the journal and the history, since a refused list must leave no trace in
      // either.
      const before = { journal: await list(), history: await descriptions(ana) };
      const good = [measurement({ parametro: 8, valor: 0.1 }), measurement({ parametro: 8, valor: 0.2 })];
      expect((await ana.post("/Api/Medicao/Inserir", make(good))).statusCode).toBe(status);
      expect({ journal: await list(), history: await descriptions(ana) }).toEqual(before);
    });

    // Here the messages start with querystring. A parameter arrives as text in the address, so "x"
    // fails on a pattern and not on a number type.
    it.each([
      ["parametro=21", "querystring/parametro must be <= 20"],
      ["parametro=x", "querystring/parametro must match pattern"],
      ["de=2025-02-30", 'querystring/de must match format "date"'],
    ])("refuses a list asked with %s", async (query, message) => {
      const response = await ana.get(`/Api/Medicao/Listar?idAquario=${idAquario}&${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain(message);
    });
  });

  describe("written at the same moment", () => {
    it("saves lists naming two aquariums in either order, and a list into an aquarium being deleted or refuses it as not found, never fails", async () => {
      const aquariums: number[] = await Promise.all(
        ["Par", "Ímpar", "Efêmero 1", "Efêmero 2", "Efêmero 3"].map(async (descricao) => (await ana.post("/Api/Aquario/Inserir", { descricao })).json().result.idAquario),
      );
      // Two aquariums stay and three are deleted while measurements are being written to them.
      const [first, second, ...doomed] = aquariums;
      const into = (ids: number[]) => ids.map((id) => ({ idAquario: id, parametro: 15, valor: 25, data: "2025-06-01" }));
      // The eight lists name the same two aquariums in alternating order, the classic way for two
      // transactions to end up waiting for each other. After them come pairs of an insert into an
      // aquarium and its deletion, sent at the same time.
      const responses = await Promise.all([
        ...Array.from({ length: 8 }, (_, i) => ana.post("/Api/Medicao/Inserir", into(i % 2 ? [first, second] : [second, first]))),
        ...doomed.flatMap((id) => [ana.post("/Api/Medicao/Inserir", into([id])), ana.post(`/Api/Aquario/Excluir?id=${id}`)]),
      ]);
      // Promise.all keeps the order of the requests, so the first eight answers belong to the
      // lists and the other six to the pairs.
      expect(responses.slice(0, 8).map((r) => r.statusCode)).toEqual(Array(8).fill(200));
      // Both outcomes of a pair are right: an insert that comes first is saved, and one that comes
      // after the deletion finds no aquarium. Any other status, such as 500, would be a failure.
      for (const response of responses.slice(8)) expect([200, 404]).toContain(response.statusCode);
    });
  });

  describe("daily means imported from the controller", () => {
    // A daily mean of parameter 0, which the history calls PH.
    const mean = (fields: object) => measurement({ parametro: 0, origem: "controlador", data: "2025-04-01", ...fields });

    it("keeps one per aquarium, parameter and day: importing it again replaces its value and says so in the history", async () => {
      // Keeps the mean of 1 April as first saved, to compare it with the one that replaces it.
      const [first] = (await ana.post("/Api/Medicao/Inserir", [mean({ valor: 8.1 }), mean({ valor: 8.0, data: "2025-04-02" })])).json().result;
      expect((await descriptions(ana))[0]).toBe("2 medições de PH cadastradas no aquário Recife da sala");

      // One of these days is already there and the other is new, so a single request has both a
      // replacement and an insert to make.
      const again = (await ana.post("/Api/Medicao/Inserir", [mean({ valor: 8.15 }), mean({ valor: 8.05, data: "2025-04-03" })])).json().result;
      // Only the value changes. The id and the creation time stay those of the first import.
      expect(again[0]).toEqual({ ...first, valor: 8.15 });
      // The request is split into two entries, one for the mean added and one for the mean
      // replaced.
      expect((await descriptions(ana)).slice(0, 2)).toEqual([
        "Medição de PH cadastrada no aquário Recife da sala",
        "Medição de PH atualizada no aquário Recife da sala",
      ]);
      // 2 April was not imported again and keeps its 8.0 between the replaced 8.15 and the new
      // 8.05.
      expect((await list("&parametro=0&de=2025-04-01&ate=2025-04-03")).map((m: { valor: number }) => m.valor)).toEqual([8.15, 8.0, 8.05]);
    });

    // The rule of one per day holds for means from the controller only. The two manual tests share
    // their day and parameter with the mean and with each other, and all three stay.
    it("keeps a typed test beside the mean of the same day, and every typed test of a day", async () => {
      await ana.post("/Api/Medicao/Inserir", [mean({ data: "2025-04-10", valor: 8.2 }), mean({ data: "2025-04-10", valor: 8.3, origem: "manual" })]);
      await ana.post("/Api/Medicao/Inserir", mean({ data: "2025-04-10", valor: 8.4, origem: "manual" }));
      const day = (await list("&parametro=0&de=2025-04-10&ate=2025-04-10")).map((m: { origem: string; valor: number }) => [m.origem, m.valor]);
      expect(day).toEqual([["controlador", 8.2], ["manual", 8.3], ["manual", 8.4]]);
    });

    it("refuses a list that carries two means of one day and parameter", async () => {
      // Replacing applies to what is already stored. Within one list it would be unclear which of
      // the two values counts, so the whole list is refused and that day stays empty.
      const response = await ana.post("/Api/Medicao/Inserir", [mean({ data: "2025-05-01" }), mean({ data: "2025-05-01", valor: 9 })]);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe("Dados inválidos: o lote traz mais de uma média do controlador de PH do dia 2025-05-01 no mesmo aquário.");
      expect(await list("&de=2025-05-01&ate=2025-05-01")).toEqual([]);
    });
  });

  describe("target ranges", () => {
    const ranges = async () => (await ana.get(`/Api/Medicao/Faixas?idAquario=${idAquario}`)).json().result;
    // Saves a range for KH unless the fields name another parameter.
    const save = (fields: object) => ana.post("/Api/Medicao/SalvarFaixa", { idAquario, parametro: KH, ...fields });

    it("sets a range, changes it, lists the ranges by parameter, and names each in the history", async () => {
      expect((await save({ minimo: 7, maximo: 11 })).json().result).toEqual({ idAquario, parametro: KH, minimo: 7, maximo: 11 });
      // Saved after the one for KH but listed before it, because the order goes by parameter, 4
      // before 16.
      await save({ parametro: CALCIO, minimo: 400, maximo: 450 });
      // The second range for KH takes the place of the first, so the list holds two ranges and not
      // three.
      await save({ minimo: 7.5, maximo: 9.5 });
      expect(await ranges()).toEqual([
        { idAquario, parametro: CALCIO, minimo: 400, maximo: 450 },
        { idAquario, parametro: KH, minimo: 7.5, maximo: 9.5 },
      ]);
      expect((await descriptions(ana))[0]).toBe("Faixa de KH alterada no aquário Recife da sala");
    });

    // What is sent, then what is kept, where an end left out becomes null. The three cases write
    // to the same parameter 9, so the second also shows that a save replaces the whole range: the
    // maximum of 0.1 from the first is gone.
    it.each([
      ["only a maximum", { maximo: 0.1 }, { minimo: null, maximo: 0.1 }],
      ["only a minimum", { minimo: 1250, maximo: null }, { minimo: 1250, maximo: null }],
      ["a minimum equal to the maximum", { minimo: 25, maximo: 25 }, { minimo: 25, maximo: 25 }],
    ])("keeps a range with %s", async (_case, sent, kept) => {
      expect((await save({ parametro: 9, ...sent })).statusCode).toBe(200);
      expect((await ranges()).find((f: { parametro: number }) => f.parametro === 9)).toEqual({ idAquario, parametro: 9, ...kept });
    });

    it("removes a range saved with neither end, and says so once", async () => {
      await save({ parametro: 13, minimo: 0, maximo: 0.1 });
      // Removing answers with both ends null, although the list no longer has an entry for the
      // parameter.
      expect((await save({ parametro: 13, minimo: null, maximo: null })).json().result).toEqual({ idAquario, parametro: 13, minimo: null, maximo: null });
      expect((await ranges()).map((f: { parametro: number }) => f.parametro)).not.toContain(13);
      expect((await descriptions(ana))[0]).toBe("Faixa de FERRO removida do aquário Recife da sala");
      // There is nothing left to remove now. The entry on top is still the earlier one and the
      // entry below it is another, so this save has written none.
      await save({ parametro: 13 });
      expect((await descriptions(ana))[0]).toBe("Faixa de FERRO removida do aquário Recife da sala");
      expect((await descriptions(ana))[1]).not.toBe("Faixa de FERRO removida do aquário Recife da sala");
    });

    it.each([
      ["a minimum above the maximum", { minimo: 11, maximo: 7 }, "Dados inválidos: o mínimo (11) é maior que o máximo (7)."],
      ["parameter 21", { parametro: 21, minimo: 1 }, "Dados inválidos: body/parametro must be <= 20"],
      ["an end that is text", { minimo: "7" }, "Dados inválidos: body/minimo must be number,null"],
    ])("refuses %s and keeps the range it had", async (_case, fields, message) => {
      // The range for KH from the first case is still there, so a refused save that touched it
      // anyway would be noticed.
      const before = await ranges();
      const response = await save(fields);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe(message);
      expect(await ranges()).toEqual(before);
    });
  });
});
