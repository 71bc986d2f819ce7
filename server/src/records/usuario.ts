/*
 * Assembles the full user record from the profile, settings and history, which it reads from the
 * database, and an aquarium value supplied by the caller.
 */
import type { Db } from "../db/connection.js";
import { CONFIGURACAO_COLUNAS, PERFIL_COLUNAS, type ConfiguracaoRecord, type HistoricoRecord, type PerfilRecord } from "../schemas.js";
import { listarHistorico } from "./historico.js";

/**
 * Generic in the aquarium part, because that value is passed through untouched and may have any
 * form the caller chooses.
 */
export type UsuarioRecord<Aquarios> = PerfilRecord & {
  configuracao: ConfiguracaoRecord[];
  aquario: Aquarios;
  historico: HistoricoRecord[];
};

export function listarConfiguracoes(db: Db, idUsuario: number): Promise<ConfiguracaoRecord[]> {
  return db
    .selectFrom("configuracao")
    .select(CONFIGURACAO_COLUNAS)
    .where("idUsuario", "=", idUsuario)
    .orderBy("idConfiguracao")
    .execute();
}

/** The whole record the app keeps after login: profile, settings, the aquariums given, history. */
export async function usuarioRecord<Aquarios>(db: Db, idUsuario: number, aquario: Aquarios): Promise<UsuarioRecord<Aquarios>> {
  // The three reads do not depend on one another. If the user row is missing, the first rejects
  // and so does the whole call.
  const [perfil, configuracao, historico] = await Promise.all([
    db.selectFrom("usuario").select(PERFIL_COLUNAS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow(),
    listarConfiguracoes(db, idUsuario),
    listarHistorico(db, idUsuario),
  ]);
  return { ...perfil, configuracao, aquario, historico };
}
