import { Type, type Static } from "typebox";
import { Chave, colunasDe } from "./fields.js";

export const historicoCampos = {
  data: Type.String({ format: "date-time", description: "ISO 8601 date-time with offset; on Inserir, now when left out" }),
  descricao: Type.String({ minLength: 1, maxLength: 500 }),
};
export const Historico = Type.Object({ idHistorico: Chave, ...historicoCampos });
export type HistoricoRecord = Static<typeof Historico>;
export const HISTORICO_COLUNAS = colunasDe(Historico);
