import { Type, type Static, type TObject, type TProperties, type TSchema, type TString } from "typebox";
import { ESPECIES, type Especie } from "./records/animais.js";

// Each record is declared here once. Its TypeScript types, the table it is kept in (db/schema.ts), its
// column lists and the request and response schemas of its routes are all derived from the declaration.

/** Keys are int4 on PostgreSQL: anything larger names no record. */
export const MAX_ID = 2_147_483_647;
/** Photos arrive as Base64 of a Base64 data URI: a 500 x 500 JPEG is a few hundred kilobytes of text. */
export const MAX_FOTO = 4_000_000;
export const BODY_LIMIT = 5 * 1024 * 1024;

/** The text of `texto`, or null: one JSON Schema type list, which the serializer writes fastest. */
function ouNulo(texto: TString) {
  return Type.Unsafe<string | null>({ ...texto, type: ["string", "null"] });
}

const textoOuNulo = (maxLength: number) => ouNulo(Type.String({ maxLength }));

/** One of a few values, as a JSON Schema enum of one type. */
function umDe<T extends string | number>(type: "string" | "integer", values: readonly T[], description?: string) {
  return Type.Unsafe<T>({ type, enum: values, ...(description ? { description } : {}) });
}

/** The key of a record as a request names it. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
const Chave = Type.Integer();
const Criacao = Type.String({ description: "creation time, ISO 8601 with offset" });
const Foto = textoOuNulo(MAX_FOTO);

/** The column names of a record, in the order it is written. */
export function colunasDe<T extends TProperties>(record: TObject<T>): (keyof T & string)[] {
  return Object.keys(record.properties);
}

// --- Animals (fish, corals, others), one table; the key field is named after the kind.

/** What the keeper writes of an animal. */
const animalCampos = { descricao: textoOuNulo(200), foto: Foto };
const AnimalLinha = Type.Object({ idAquario: Chave, ...animalCampos, criacao: Criacao });
export type AnimalLinha = Static<typeof AnimalLinha>;

/** An animal as answered: its key under the kind's name first. */
export function animalSchema(especie: Especie) {
  return Type.Object({ [especie.chave]: Chave, ...AnimalLinha.properties });
}

/** An animal as the livestock form sends it: `Descricao` with a capital D, the key as `chaveEnviada`. */
export const animalEnviado = { foto: animalCampos.foto, Descricao: animalCampos.descricao, idAquario: Id };

// --- Aquariums

/** Sizes arrive as text or as a number; both are kept as text. */
const MedidaEnviada = Type.Union([Type.String({ maxLength: 50 }), Type.Number(), Type.Null()]);
const Medida = textoOuNulo(50);

/** What the keeper writes of an aquarium, as the app sends it. */
const aquarioEnviado = {
  descricao: textoOuNulo(200),
  foto: Foto,
  tamanho: MedidaEnviada,
  comprimento: MedidaEnviada,
  largura: MedidaEnviada,
  altura: MedidaEnviada,
  litragem: MedidaEnviada,
  equipamentos: textoOuNulo(5000),
  iluminacao: textoOuNulo(5000),
  reatores: textoOuNulo(5000),
  enderecoEquipamento: textoOuNulo(300),
};
type AquarioCampo = keyof typeof aquarioEnviado;
type Guardados<T extends TProperties> = { [K in keyof T]: T[K] extends typeof MedidaEnviada ? typeof Medida : T[K] };

/** The fields as kept and answered: a size as text. */
function guardados<T extends TProperties>(campos: T): Guardados<T> {
  return Object.fromEntries(
    Object.entries(campos).map(([campo, schema]) => [campo, schema === MedidaEnviada ? Medida : schema]),
  ) as Guardados<T>;
}

/** The fields of an aquarium a request may set. */
export const CAMPOS_DO_AQUARIO = Object.keys(aquarioEnviado) as AquarioCampo[];

const AquarioLinha = Type.Object({ idAquario: Chave, ...guardados(aquarioEnviado), criacao: Criacao });
export type AquarioLinha = Static<typeof AquarioLinha>;
export const AQUARIO_COLUNAS = colunasDe(AquarioLinha);

/** An aquarium as the app sends it; other fields it carries back (`peixe`, `criacao`, ...) are ignored. */
export const AquarioBody = Type.Partial(Type.Object(aquarioEnviado));
export type AquarioBody = Static<typeof AquarioBody>;

const animais = (tipo: Especie["tipo"]) => Type.Array(animalSchema(ESPECIES.find((especie) => especie.tipo === tipo)!));
export const aquarioSchema = Type.Object({ ...AquarioLinha.properties, peixe: animais("peixe"), coral: animais("coral"), outros: animais("outros") });

// --- Settings

export const Configuracao = Type.Object({
  idConfiguracao: Chave,
  nome: Type.String({ minLength: 1, maxLength: 100 }),
  valor: Type.String({ maxLength: 1000 }),
});
export type ConfiguracaoRecord = Static<typeof Configuracao>;
export const CONFIGURACAO_COLUNAS = colunasDe(Configuracao);

/** A setting as sent: `Nome`, and `Valor`, kept as "" when null. */
export const ConfiguracaoBody = Type.Object({
  Nome: Configuracao.properties.nome,
  Valor: ouNulo(Configuracao.properties.valor),
});

// --- History of recent activities

export const historicoCampos = {
  data: Type.String({ format: "date-time", description: "ISO 8601 date-time with offset; on Inserir, now when left out" }),
  descricao: Type.String({ minLength: 1, maxLength: 500 }),
};
export const Historico = Type.Object({ idHistorico: Chave, ...historicoCampos });
export type HistoricoRecord = Static<typeof Historico>;
export const HISTORICO_COLUNAS = colunasDe(Historico);
export const HistoricoBody = Type.Partial(Type.Object(historicoCampos));

// --- The user's profile

const perfilCampos = {
  nome: Type.String({ maxLength: 200 }),
  cpf: textoOuNulo(30),
  cnpj: textoOuNulo(30),
  tipo: umDe("integer", [0, 1] as const, "0 natural person (CPF), 1 legal person (CNPJ)"),
};
export const Perfil = Type.Object({ idUsuario: Chave, nomeUsuario: Type.String(), email: Type.String(), ...perfilCampos });
export type PerfilRecord = Static<typeof Perfil>;
export const PERFIL_COLUNAS = colunasDe(Perfil);

/** The profile as the settings screen sends it; a null `Nome` is kept as "". */
export const PerfilBody = Type.Partial(
  Type.Object({ Nome: ouNulo(perfilCampos.nome), Cpf: perfilCampos.cpf, Cnpj: perfilCampos.cnpj, Tipo: perfilCampos.tipo }),
);

export const usuarioSchema = Type.Object({
  ...Perfil.properties,
  configuracao: Type.Array(Configuracao),
  aquario: Type.Array(aquarioSchema),
  historico: Type.Array(Historico),
});

/** Without required fields: the serializer writes required ones first, and the answer keeps this order. */
export const loginSchema = Type.Partial(
  Type.Object({ authenticated: Type.Boolean(), accessToken: Type.String(), usuario: usuarioSchema, message: Type.String() }),
);

// --- Partner companies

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

// --- Shared pieces of routes

/** `?id=` of Obter and Excluir: decimal digits, checked for range by `idDaConsulta`. */
export const IdQuery = Type.Object({ id: Type.String({ pattern: "^[0-9]{1,16}$", description: "numeric identifier of the record" }) });

/** The id of the query; one beyond the key range becomes 0, which no record has. */
export function idDaConsulta(query: Static<typeof IdQuery>): number {
  const id = Number(query.id);
  return id <= MAX_ID ? id : 0;
}

export const errorSchema = Type.Partial(
  Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() }),
);

export function resultado<T extends TSchema>(result: T) {
  return Type.Object({ result });
}
