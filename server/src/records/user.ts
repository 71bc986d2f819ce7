import { Type, type Static } from "typebox";
import { aquarioSchema } from "./aquarium.js";
import { Chave, colunasDe, textoOuNulo, umDe } from "./fields.js";
import { Historico } from "./history.js";
import { Configuracao } from "./setting.js";

export const perfilCampos = {
  nome: Type.String({ maxLength: 200 }),
  cpf: textoOuNulo(30),
  cnpj: textoOuNulo(30),
  tipo: umDe("integer", [0, 1] as const, "0 natural person (CPF), 1 legal person (CNPJ)"),
};
export const Perfil = Type.Object({ idUsuario: Chave, nomeUsuario: Type.String(), email: Type.String(), ...perfilCampos });
export type PerfilRecord = Static<typeof Perfil>;
export const PERFIL_COLUNAS = colunasDe(Perfil);

/** The whole user record the app keeps after login. */
export const usuarioSchema = Type.Object({
  ...Perfil.properties,
  configuracao: Type.Array(Configuracao),
  aquario: Type.Array(aquarioSchema),
  historico: Type.Array(Historico),
});
