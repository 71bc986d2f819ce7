import type { Db } from "../db/connection.js";
import { HISTORICO_COLUMNS, type HistoricoRecord } from "../records/history.js";
import { now } from "../time.js";

/** Adds an entry to the caller's history of recent activities. */
export async function recordActivity(db: Db, idUsuario: number, descricao: string): Promise<void> {
  await db.insertInto("historico").values({ idUsuario, data: now(), descricao }).execute();
}

/** The name of a record as history sentences show it. */
export function nameOf(descricao: string | null | undefined): string {
  return descricao?.trim() || "sem nome";
}

export function historyOf(db: Db, idUsuario: number) {
  return db
    .selectFrom("historico")
    .select(HISTORICO_COLUMNS)
    .where("idUsuario", "=", idUsuario)
    .orderBy("data", "desc")
    .orderBy("idHistorico", "desc");
}

export function listHistory(db: Db, idUsuario: number): Promise<HistoricoRecord[]> {
  return historyOf(db, idUsuario).execute();
}
