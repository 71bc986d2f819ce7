/*
 * Reads a user's profile, settings and history and joins them with the aquariums passed in by the
 * caller. Nothing is kept between calls, so each call reads the database afresh.
 */
import type { Db } from "../db/connection.js";
import type { HistoricoRecord } from "../records/history.js";
import { CONFIGURACAO_COLUMNS, type ConfiguracaoRecord } from "../records/setting.js";
import { PROFILE_COLUMNS, type ProfileRecord } from "../records/user.js";
import { listHistory } from "./history.js";

/**
 * Generic because the aquariums pass through untouched: their type is whatever the caller
 * supplies.
 */
export type UsuarioRecord<Aquariums> = ProfileRecord & {
  configuracao: ConfiguracaoRecord[];
  aquario: Aquariums;
  historico: HistoricoRecord[];
};

/**
 * Sorted by key so that the order is the same on each read; a user without settings gets an empty
 * list.
 */
export function listSettings(db: Db, idUsuario: number): Promise<ConfiguracaoRecord[]> {
  return db
    .selectFrom("configuracao")
    .select(CONFIGURACAO_COLUMNS)
    .where("idUsuario", "=", idUsuario)
    .orderBy("idConfiguracao")
    .execute();
}

/** The whole record the app keeps after login: profile, settings, the aquariums given, history. */
export async function usuarioRecord<Aquariums>(db: Db, idUsuario: number, aquariums: Aquariums): Promise<UsuarioRecord<Aquariums>> {
  // An unknown user makes the profile read throw, which rejects the whole call, whereas missing
  // settings or history only give empty lists.
  const [profile, settings, history] = await Promise.all([
    db.selectFrom("usuario").select(PROFILE_COLUMNS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow(),
    listSettings(db, idUsuario),
    listHistory(db, idUsuario),
  ]);
  return { ...profile, configuracao: settings, aquario: aquariums, historico: history };
}
