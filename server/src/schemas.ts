import { ESPECIES, type Especie } from "./records/animais.js";

/** Keys are int4 on PostgreSQL: anything larger names no record. */
export const MAX_ID = 2_147_483_647;
/** Photos arrive as Base64 of a Base64 data URI: a 500 x 500 JPEG is a few hundred kilobytes of text. */
export const MAX_FOTO = 4_000_000;
export const BODY_LIMIT = 5 * 1024 * 1024;

const texto = (maxLength: number) => ({ type: ["string", "null"], maxLength }) as const;

export const schemas = {
  id: { type: "integer", minimum: 1, maximum: MAX_ID },
  texto,
  foto: texto(MAX_FOTO),
  /** Aquarium sizes arrive as text or as a number; both are kept as text. */
  medida: { anyOf: [{ type: "string", maxLength: 50 }, { type: "number" }, { type: "null" }] },
} as const;

/** `?id=` of Obter and Excluir: decimal digits, checked for range by `idDaConsulta`. */
export const idQuery = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "string", pattern: "^[0-9]{1,16}$", description: "numeric identifier of the record" } },
} as const;

export interface IdQuery {
  id: string;
}

/** The id of the query; one beyond the key range becomes 0, which no record has. */
export function idDaConsulta(query: IdQuery): number {
  const id = Number(query.id);
  return id <= MAX_ID ? id : 0;
}

export const errorSchema = {
  type: "object",
  properties: { statusCode: { type: "integer" }, error: { type: "string" }, message: { type: "string" } },
} as const;

export function resultado(result: object) {
  return { type: "object", required: ["result"], properties: { result } } as const;
}

export const lista = (items: object) => ({ type: "array", items }) as const;
const nulo = (type: string) => ({ type: [type, "null"] }) as const;

export function animalSchema(especie: Especie) {
  return {
    type: "object",
    properties: {
      [especie.chave]: { type: "integer" },
      idAquario: { type: "integer" },
      descricao: nulo("string"),
      foto: nulo("string"),
      criacao: { type: "string", description: "creation time, ISO 8601 with offset" },
    },
  } as const;
}

const animaisPorLista = Object.fromEntries(ESPECIES.map((e) => [e.tipo, lista(animalSchema(e))]));

export const aquarioSchema = {
  type: "object",
  properties: {
    idAquario: { type: "integer" },
    descricao: nulo("string"),
    foto: nulo("string"),
    tamanho: nulo("string"),
    comprimento: nulo("string"),
    largura: nulo("string"),
    altura: nulo("string"),
    litragem: nulo("string"),
    equipamentos: nulo("string"),
    iluminacao: nulo("string"),
    reatores: nulo("string"),
    enderecoEquipamento: nulo("string"),
    criacao: { type: "string" },
    ...animaisPorLista,
  },
} as const;

export const configuracaoSchema = {
  type: "object",
  properties: { idConfiguracao: { type: "integer" }, nome: { type: "string" }, valor: { type: "string" } },
} as const;

export const historicoSchema = {
  type: "object",
  properties: {
    idHistorico: { type: "integer" },
    data: { type: "string", description: "ISO 8601 date-time with offset" },
    descricao: { type: "string" },
  },
} as const;

export const perfilSchema = {
  type: "object",
  properties: {
    idUsuario: { type: "integer" },
    nomeUsuario: { type: "string" },
    email: { type: "string" },
    nome: { type: "string" },
    cpf: nulo("string"),
    cnpj: nulo("string"),
    tipo: { type: "integer", description: "0 natural person (CPF), 1 legal person (CNPJ)" },
  },
} as const;

export const usuarioSchema = {
  type: "object",
  properties: {
    ...perfilSchema.properties,
    configuracao: lista(configuracaoSchema),
    aquario: lista(aquarioSchema),
    historico: lista(historicoSchema),
  },
} as const;

export const loginSchema = {
  type: "object",
  properties: {
    authenticated: { type: "boolean" },
    accessToken: { type: "string" },
    usuario: usuarioSchema,
    message: { type: "string" },
  },
} as const;

export const empresaParceiraSchema = {
  type: "object",
  properties: {
    idEmpresaParceira: { type: "integer" },
    tipo: { type: "string", enum: ["Lojista", "Fornecedor"] },
    nome: { type: "string" },
    endereco: { type: "string" },
    numero: { type: "string" },
    cidade: { type: "string" },
    estado: { type: "string" },
    cep: { type: "string" },
    telefone: { type: "string" },
    linkMaisInformacoes: nulo("string"),
  },
} as const;
