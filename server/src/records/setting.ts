/*
 * Describes a named setting with bounded text lengths, and derives its record type and column list
 * from that schema.
 */
import { Type, type Static } from "typebox";
import { Key, columnsOf } from "./fields.js";

export const Configuracao = Type.Object({
  idConfiguracao: Key,
  nome: Type.String({ minLength: 1, maxLength: 100 }),
  valor: Type.String({ maxLength: 1000 }),
});
export type ConfiguracaoRecord = Static<typeof Configuracao>;
export const CONFIGURACAO_COLUMNS = columnsOf(Configuracao);
