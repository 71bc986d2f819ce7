import { sql } from "kysely";
import { beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { DATABASES, logIn, serverWithAna, type Client } from "./helpers.js";

describe.each(DATABASES)("an aquarium's journal on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);
  let bruno: Client;

  /** Fills an aquarium's journal with one record of each kind; answers the aquarium's id. */
  async function aquariumWithJournal(client: Client, descricao: string): Promise<number> {
    const idAquario = (await client.post("/Api/Aquario/Inserir", { descricao })).json().result.idAquario;
    const writes: [string, object][] = [
      ["/Api/Medicao/Inserir", [{ idAquario, parametro: 16, valor: 8, data: "2025-03-09" }]],
      ["/Api/Medicao/SalvarFaixa", { idAquario, parametro: 16, minimo: 7, maximo: 9 }],
      ["/Api/Evento/Inserir", { idAquario, tipo: "Troca de água", data: "2025-03-09", volume: 20 }],
      ["/Api/Lembrete/Salvar", { idAquario, tipo: "Troca de água", intervaloDias: 7, proximo: "2025-03-16" }],
    ];
    for (const [url, body] of writes) expect((await client.post(url, body)).statusCode).toBe(200);
    return idAquario;
  }

  beforeAll(async () => {
    bruno = await logIn(server.app, "bruno@example.com");
  });

  it("goes with its aquarium: deleting it deletes its measurements, ranges, events and reminders, and no other aquarium's", async () => {
    const gone = await aquariumWithJournal(ana, "Desmontado");
    const kept = await aquariumWithJournal(ana, "Mantido");
    expect((await ana.post(`/Api/Aquario/Excluir?id=${gone}`)).statusCode).toBe(200);

    const db = await openDatabase(server.database.config);
    try {
      for (const table of ["medicao", "faixa", "evento", "lembrete"]) {
        const rows = await sql<{ idAquario: number; count: number | string }>`
          select id_aquario, count(*) as count from ${sql.table(table)} where id_aquario in (${gone}, ${kept}) group by id_aquario`.execute(db);
        expect(rows.rows.map((row) => [row.idAquario, Number(row.count)]), table).toEqual([[kept, 1]]);
      }
    } finally {
      await db.destroy();
    }
    expect((await ana.get(`/Api/Medicao/Listar?idAquario=${gone}`)).statusCode).toBe(404);
  });

  it("is the owner's alone: one user's lists show nothing of another's", async () => {
    const anas = await aquariumWithJournal(ana, "Da Ana");
    const brunos = await aquariumWithJournal(bruno, "Do Bruno");
    const aquariumsIn = async (client: Client, url: string) =>
      new Set((await client.get(url)).json().result.map((record: { idAquario: number }) => record.idAquario));
    expect(await aquariumsIn(bruno, "/Api/Lembrete/Listar")).toEqual(new Set([brunos]));
    expect(await aquariumsIn(ana, "/Api/Lembrete/Listar")).not.toContain(brunos);
    for (const list of ["Medicao/Listar", "Medicao/Faixas", "Evento/Listar"]) {
      expect(await aquariumsIn(bruno, `/Api/${list}?idAquario=${brunos}`)).toEqual(new Set([brunos]));
      expect((await bruno.get(`/Api/${list}?idAquario=${anas}`)).statusCode).toBe(404);
    }
    expect((await bruno.get(`/Api/Lembrete/Listar?idAquario=${anas}`)).statusCode).toBe(404);
  });
});
