/*
 * Describes a partner company as a TypeBox schema, whose type must be one of two fixed words and
 * whose link may be null, and derives the record type and column list from it.
 */
import { Type, type Static } from "typebox";
import { Key, columnsOf, orNull, oneOf } from "./fields.js";

export const PARTNER_TYPES = ["Lojista", "Fornecedor"] as const;
export const EmpresaParceira = Type.Object({
  idEmpresaParceira: Key,
  tipo: oneOf("string", PARTNER_TYPES),
  nome: Type.String(),
  endereco: Type.String(),
  numero: Type.String(),
  cidade: Type.String(),
  estado: Type.String(),
  cep: Type.String(),
  telefone: Type.String(),
  linkMaisInformacoes: orNull(Type.String()),
});
export type EmpresaParceiraRecord = Static<typeof EmpresaParceira>;
export const EMPRESA_PARCEIRA_COLUMNS = columnsOf(EmpresaParceira);
