import { Type, type Static, type TSchema } from "typebox";
import { aquarioSentFields } from "./records/aquarium.js";
import { Day, MAX_ID, orNull } from "./records/fields.js";
import { historicoFields } from "./records/history.js";
import { Configuracao } from "./records/setting.js";
import { profileFields, usuarioSchema } from "./records/user.js";

// The request and answer schemas of the routes, made from the record declarations in records/.

export const BODY_LIMIT = 5 * 1024 * 1024;

/** An aquarium as the app sends it; other fields it carries back (`peixe`, `criacao`, ...) are ignored. */
export const AquarioBody = Type.Partial(Type.Object(aquarioSentFields));
export type AquarioBody = Static<typeof AquarioBody>;

/** A setting as sent: `Nome`, and `Valor`, kept as "" when null. */
export const ConfiguracaoBody = Type.Object({
  Nome: Configuracao.properties.nome,
  Valor: orNull(Configuracao.properties.valor),
});

export const HistoricoBody = Type.Partial(Type.Object(historicoFields));

/** The profile as the settings screen sends it; a null `Nome` is kept as "". */
export const ProfileBody = Type.Partial(
  Type.Object({ Nome: orNull(profileFields.nome), Cpf: profileFields.cpf, Cnpj: profileFields.cnpj, Tipo: profileFields.tipo }),
);

/** Without required fields: the serializer writes required ones first, and the answer keeps this order. */
export const loginSchema = Type.Partial(
  Type.Object({ authenticated: Type.Boolean(), accessToken: Type.String(), usuario: usuarioSchema, message: Type.String() }),
);

const KeyText = (description: string) => Type.String({ pattern: "^[0-9]{1,16}$", description });

/** `?id=` of Obter and Excluir: decimal digits, checked for range by `queryId`. */
export const IdQuery = Type.Object({ id: KeyText("numeric identifier of the record") });

/** A key written in a query; one beyond the key range becomes 0, which no record has. */
export function queryKey(text: string): number {
  const id = Number(text);
  return id <= MAX_ID ? id : 0;
}

/** The id of the query. */
export const queryId = (query: Static<typeof IdQuery>): number => queryKey(query.id);

/** `?idAquario=` of the lists of one aquarium. */
export const AquarioQuery = Type.Object({ idAquario: KeyText("numeric identifier of the aquarium") });

/** `?idAquario=` with an optional period from `de` to `ate`, both days included. */
export const JournalQuery = Type.Object({
  ...AquarioQuery.properties,
  de: Type.Optional({ ...Day, description: "the first day listed, YYYY-MM-DD" }),
  ate: Type.Optional({ ...Day, description: "the last day listed, YYYY-MM-DD" }),
});

export const errorSchema = Type.Partial(
  Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() }),
);

export function resultSchema<T extends TSchema>(result: T) {
  return Type.Object({ result });
}
