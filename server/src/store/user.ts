import type { Db } from "../db/connection.js";
import type { HistoricoRecord } from "../records/history.js";
import { CONFIGURACAO_COLUNAS, type ConfiguracaoRecord } from "../records/setting.js";
import { PERFIL_COLUNAS, type PerfilRecord } from "../records/user.js";
import { listarHistorico } from "./history.js";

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
  const [perfil, configuracao, historico] = await Promise.all([
    db.selectFrom("usuario").select(PERFIL_COLUNAS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow(),
    listarConfiguracoes(db, idUsuario),
    listarHistorico(db, idUsuario),
  ]);
  return { ...perfil, configuracao, aquario, historico };
}
