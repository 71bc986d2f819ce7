import { Type, type Static } from "typebox";
import { Chave, colunasDe } from "./fields.js";

export const Configuracao = Type.Object({
  idConfiguracao: Chave,
  nome: Type.String({ minLength: 1, maxLength: 100 }),
  valor: Type.String({ maxLength: 1000 }),
});
export type ConfiguracaoRecord = Static<typeof Configuracao>;
export const CONFIGURACAO_COLUNAS = colunasDe(Configuracao);
