import { nextDue } from "../calendar.js";
import type { Db } from "../db/connection.js";
import { LEMBRETE_COLUMNS, type LembreteRecord } from "../records/reminder.js";
import { parameterName } from "../records/measurement.js";

/** The caller's reminders, soonest due first; only those of one aquarium when `idAquario` is given. */
export function listReminders(db: Db, idUsuario: number, idAquario?: number): Promise<LembreteRecord[]> {
  let query = db
    .selectFrom("lembrete")
    .innerJoin("aquario", "aquario.idAquario", "lembrete.idAquario")
    .select(LEMBRETE_COLUMNS.map((column) => `lembrete.${column}` as const))
    .where("aquario.idUsuario", "=", idUsuario);
  if (idAquario !== undefined) query = query.where("lembrete.idAquario", "=", idAquario);
  return query.orderBy("lembrete.proximo").orderBy("lembrete.idLembrete").execute();
}

/** The caller's reminder with its aquarium's name, or undefined. */
export function findReminder(db: Db, idUsuario: number, idLembrete: number) {
  return db
    .selectFrom("lembrete")
    .innerJoin("aquario", "aquario.idAquario", "lembrete.idAquario")
    .select(["lembrete.idLembrete", "lembrete.tipo", "lembrete.parametro", "lembrete.bomba", "aquario.descricao"])
    .where("lembrete.idLembrete", "=", idLembrete)
    .where("aquario.idUsuario", "=", idUsuario)
    .executeTakeFirst();
}

/** What was logged: a water change (`parametro` null) or a test of one parameter, in one aquarium on one day. */
export interface Logged {
  idAquario: number;
  parametro: number | null;
  data: string;
}

/**
 * Moves on the reminders of what was logged (water changes or tests, as `tipo` says): each becomes due
 * its interval after the latest matching day logged, unless it is due later already.
 */
export async function moveReminders(db: Db, tipo: "Troca de água" | "Teste", logged: Logged[]): Promise<void> {
  if (logged.length === 0) return;
  const key = (idAquario: number, parametro: number | null) => `${idAquario}/${tipo === "Teste" ? parametro : ""}`;
  const latest = new Map<string, string>();
  for (const { idAquario, parametro, data } of logged) {
    const before = latest.get(key(idAquario, parametro));
    if (before === undefined || data > before) latest.set(key(idAquario, parametro), data);
  }
  const reminders = await db
    .selectFrom("lembrete")
    .select(["idLembrete", "idAquario", "parametro", "intervaloDias", "proximo"])
    .where("tipo", "=", tipo)
    .where("idAquario", "in", [...new Set(logged.map((l) => l.idAquario))])
    .orderBy("idLembrete")
    .execute();
  for (const reminder of reminders) {
    const day = latest.get(key(reminder.idAquario, reminder.parametro));
    if (day === undefined) continue;
    const proximo = nextDue(reminder.proximo, day, reminder.intervaloDias);
    if (proximo !== reminder.proximo) await db.updateTable("lembrete").set({ proximo }).where("idLembrete", "=", reminder.idLembrete).execute();
  }
}

/** What a reminder reminds of, as history sentences say it. */
export function reminderName({ tipo, parametro, bomba }: Pick<LembreteRecord, "tipo" | "parametro" | "bomba">): string {
  if (tipo === "Teste") return `teste de ${parameterName(parametro!)}`;
  if (tipo === "Reservatório") return `reservatório da bomba ${bomba}`;
  return "troca de água";
}
