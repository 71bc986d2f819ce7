/*
 * Describes one history entry as a TypeBox schema and derives the static record type and the
 * column list from it, so the three stay in step.
 */
import { Type, type Static } from "typebox";
import { Key, columnsOf } from "./fields.js";

export const historicoFields = {
  data: Type.String({ format: "date-time", description: "ISO 8601 date-time with offset; on Inserir, now when left out" }),
  descricao: Type.String({ minLength: 1, maxLength: 500 }),
};
export const Historico = Type.Object({ idHistorico: Key, ...historicoFields });
export type HistoricoRecord = Static<typeof Historico>;
export const HISTORICO_COLUMNS = columnsOf(Historico);
