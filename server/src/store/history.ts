import type { Db } from "../db/connection.js";
import { HISTORICO_COLUNAS, type HistoricoRecord } from "../records/history.js";
import { agora } from "../time.js";

/** Adds an entry to the caller's history of recent activities. */
export async function registrarAtividade(db: Db, idUsuario: number, descricao: string): Promise<void> {
  await db.insertInto("historico").values({ idUsuario, data: agora(), descricao }).execute();
}

/** The name of a record as history sentences show it. */
export function nomeDe(descricao: string | null | undefined): string {
  return descricao?.trim() || "sem nome";
}

export function historicoDoUsuario(db: Db, idUsuario: number) {
  return db
    .selectFrom("historico")
    .select(HISTORICO_COLUNAS)
    .where("idUsuario", "=", idUsuario)
    .orderBy("data", "desc")
    .orderBy("idHistorico", "desc");
}

export function listarHistorico(db: Db, idUsuario: number): Promise<HistoricoRecord[]> {
  return historicoDoUsuario(db, idUsuario).execute();
}
