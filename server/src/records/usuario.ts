import type { Db } from "../db/connection.js";
import type { Usuario } from "../db/schema.js";
import { listarHistorico, type HistoricoRecord } from "./historico.js";

export type PerfilRecord = Omit<Usuario, "senhaHash" | "criacao" | "versaoAquarios">;

export interface ConfiguracaoRecord {
  idConfiguracao: number;
  nome: string;
  valor: string;
}

export type UsuarioRecord<Aquarios> = PerfilRecord & {
  configuracao: ConfiguracaoRecord[];
  aquario: Aquarios;
  historico: HistoricoRecord[];
};

export const PERFIL_COLUNAS = ["idUsuario", "nomeUsuario", "email", "nome", "cpf", "cnpj", "tipo"] as const;

export function listarConfiguracoes(db: Db, idUsuario: number): Promise<ConfiguracaoRecord[]> {
  return db
    .selectFrom("configuracao")
    .select(["idConfiguracao", "nome", "valor"])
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
