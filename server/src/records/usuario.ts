import type { Db } from "../db/connection.js";
import type { Usuario } from "../db/schema.js";
import { listarAquarios, type AquarioRecord } from "./aquarios.js";
import { listarHistorico, type HistoricoRecord } from "./historico.js";

export type PerfilRecord = Omit<Usuario, "senhaHash" | "criacao">;

export interface ConfiguracaoRecord {
  idConfiguracao: number;
  nome: string;
  valor: string;
}

export type UsuarioRecord = PerfilRecord & {
  configuracao: ConfiguracaoRecord[];
  aquario: AquarioRecord[];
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

/** The whole record the app keeps after login: profile, settings, aquariums with their animals, history. */
export async function usuarioRecord(db: Db, idUsuario: number): Promise<UsuarioRecord> {
  const [perfil, configuracao, aquario, historico] = await Promise.all([
    db.selectFrom("usuario").select(PERFIL_COLUNAS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow(),
    listarConfiguracoes(db, idUsuario),
    listarAquarios(db, idUsuario),
    listarHistorico(db, idUsuario),
  ]);
  return { ...perfil, configuracao, aquario, historico };
}
