import { Type, type Static } from "typebox";
import { Chave, colunasDe, ouNulo, umDe } from "./fields.js";

export const TIPOS_DE_EMPRESA = ["Lojista", "Fornecedor"] as const;
export const EmpresaParceira = Type.Object({
  idEmpresaParceira: Chave,
  tipo: umDe("string", TIPOS_DE_EMPRESA),
  nome: Type.String(),
  endereco: Type.String(),
  numero: Type.String(),
  cidade: Type.String(),
  estado: Type.String(),
  cep: Type.String(),
  telefone: Type.String(),
  linkMaisInformacoes: ouNulo(Type.String()),
});
export type EmpresaParceiraRecord = Static<typeof EmpresaParceira>;
export const EMPRESA_PARCEIRA_COLUNAS = colunasDe(EmpresaParceira);
