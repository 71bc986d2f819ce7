import { sql } from "kysely";
import type { Db } from "../db/connection.js";
import { InvalidData, NotFound } from "../errors.js";
import { MEDICAO_COLUMNS, parameterName, type MedicaoRecord } from "../records/measurement.js";
import { now } from "../time.js";
import { AQUARIO_NOT_FOUND } from "./aquariums.js";
import { nameOf, recordActivity } from "./history.js";
import { moveReminders } from "./reminders.js";

/** A measurement as a request sends it. */
export type SentMeasurement = Pick<MedicaoRecord, "idAquario" | "parametro" | "valor" | "data"> &
  Partial<Pick<MedicaoRecord, "hora" | "origem">>;

export interface MeasurementFilter {
  parametro?: number;
  de?: string;
  ate?: string;
}

/** One aquarium's measurements, by day and time (those without a time first on their day). */
export function listMeasurements(db: Db, idAquario: number, { parametro, de, ate }: MeasurementFilter): Promise<MedicaoRecord[]> {
  let query = db.selectFrom("medicao").select(MEDICAO_COLUMNS).where("idAquario", "=", idAquario);
  if (parametro !== undefined) query = query.where("parametro", "=", parametro);
  if (de !== undefined) query = query.where("data", ">=", de);
  if (ate !== undefined) query = query.where("data", "<=", ate);
  return query.orderBy("data").orderBy(sql`coalesce(hora, '')`).orderBy("idMedicao").execute();
}

/**
 * The version of an aquarium's measurements, which the database raises on every write of them (0
 * before the first), or undefined when the aquarium is someone else's or does not exist.
 */
export async function measurementVersion(db: Db, idUsuario: number, idAquario: number): Promise<number | undefined> {
  const row = await db
    .selectFrom("aquario")
    .leftJoin("versaoMedicoes", "versaoMedicoes.idAquario", "aquario.idAquario")
    .select("versaoMedicoes.versao")
    .where("aquario.idAquario", "=", idAquario)
    .where("aquario.idUsuario", "=", idUsuario)
    .executeTakeFirst();
  return row && (row.versao ?? 0);
}

/** The caller's measurement with its aquarium's name, or undefined. */
export function findMeasurement(db: Db, idUsuario: number, idMedicao: number) {
  return db
    .selectFrom("medicao")
    .innerJoin("aquario", "aquario.idAquario", "medicao.idAquario")
    .select(["medicao.idMedicao", "medicao.parametro", "aquario.descricao"])
    .where("medicao.idMedicao", "=", idMedicao)
    .where("aquario.idUsuario", "=", idUsuario)
    .executeTakeFirst();
}

/** The names of the caller's aquariums among `ids`; not found when any is someone else's or does not exist. */
async function ownAquariumNames(db: Db, idUsuario: number, ids: number[]): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom("aquario")
    .select(["idAquario", "descricao"])
    .where("idUsuario", "=", idUsuario)
    .where("idAquario", "in", ids)
    .execute();
  if (rows.length !== ids.length) throw new NotFound(AQUARIO_NOT_FOUND);
  return new Map(rows.map((row) => [row.idAquario, nameOf(row.descricao)]));
}

const dayKey = (m: Pick<MedicaoRecord, "idAquario" | "parametro" | "data">) => `${m.idAquario}/${m.parametro}/${m.data}`;

/** The keys of the controller's daily means among `rows` that are kept already. */
async function keptControllerDays(db: Db, rows: Pick<MedicaoRecord, "idAquario" | "parametro" | "data">[]): Promise<Set<string>> {
  if (rows.length === 0) return new Set();
  const kept = await db
    .selectFrom("medicao")
    .select(["idAquario", "parametro", "data"])
    .where("origem", "=", "controlador")
    .where("idAquario", "in", [...new Set(rows.map((row) => row.idAquario))])
    .where("data", "in", [...new Set(rows.map((row) => row.data))])
    .execute();
  return new Set(kept.map(dayKey));
}

/** One history sentence per aquarium, parameter and kind of save, in the order sent: "Medição de KH cadastrada ...", "12 medições de KH ...". */
function historySentences(saved: { idAquario: number; parametro: number; replaced: boolean }[], names: Map<number, string>): string[] {
  const counts = new Map<string, { idAquario: number; parametro: number; replaced: boolean; count: number }>();
  for (const entry of saved) {
    const key = `${entry.idAquario}/${entry.parametro}/${entry.replaced}`;
    const group = counts.get(key) ?? { ...entry, count: 0 };
    group.count += 1;
    counts.set(key, group);
  }
  return [...counts.values()].map(({ idAquario, parametro, replaced, count }) => {
    const what = count === 1 ? "Medição" : `${count} medições`;
    const done = (replaced ? "atualizada" : "cadastrada") + (count === 1 ? "" : "s");
    return `${what} de ${parameterName(parametro)} ${done} no aquário ${names.get(idAquario)}`;
  });
}

/**
 * Saves measurements in the caller's aquariums, all or none (the caller runs this in a transaction):
 * a daily mean of the controller for an aquarium, parameter and day already kept replaces that one's
 * value and time. Adds the history sentences and moves on the reminders of the typed tests.
 */
export async function saveMeasurements(trx: Db, idUsuario: number, sent: SentMeasurement[]): Promise<MedicaoRecord[]> {
  const names = await ownAquariumNames(trx, idUsuario, [...new Set(sent.map((m) => m.idAquario))]);
  const criacao = now();
  const rows = sent.map(({ idAquario, parametro, valor, data, hora, origem }) => ({
    idAquario,
    parametro,
    valor,
    data,
    hora: hora ?? null,
    origem: origem ?? "manual",
    criacao,
  }));
  const fromController = rows.filter((row) => row.origem === "controlador");
  const days = new Set<string>();
  for (const row of fromController) {
    if (days.has(dayKey(row))) {
      throw new InvalidData(`Dados inválidos: o lote traz mais de uma média do controlador de ${parameterName(row.parametro)} do dia ${row.data} no mesmo aquário.`);
    }
    days.add(dayKey(row));
  }
  const kept = await keptControllerDays(trx, fromController);
  const saved = await trx
    .insertInto("medicao")
    // By aquarium: concurrent lists lock the aquariums' measurement versions in one order, never in a circle.
    .values([...rows].sort((a, b) => a.idAquario - b.idAquario))
    .onConflict((oc) =>
      oc
        .columns(["idAquario", "parametro", "data"])
        .where(sql<boolean>`origem = 'controlador'`)
        .doUpdateSet((eb) => ({ valor: eb.ref("excluded.valor"), hora: eb.ref("excluded.hora") })),
    )
    .returning(MEDICAO_COLUMNS)
    .execute();
  const replaced = rows.map((row) => ({ ...row, replaced: row.origem === "controlador" && kept.has(dayKey(row)) }));
  for (const sentence of historySentences(replaced, names)) {
    await recordActivity(trx, idUsuario, sentence);
  }
  await moveReminders(trx, "Teste", rows.filter((row) => row.origem === "manual"));
  return saved.sort(byDayAndTime);
}

/** The order of the lists: by day, then time (none first), then as saved. */
function byDayAndTime(a: MedicaoRecord, b: MedicaoRecord): number {
  const [first, second] = [a.data + (a.hora ?? ""), b.data + (b.hora ?? "")];
  return first < second ? -1 : first > second ? 1 : a.idMedicao - b.idMedicao;
}
