import { Type, type Static, type TProperties } from "typebox";
import { ANIMAL_KINDS, animalSchema, type AnimalKind } from "./animal.js";
import { Key, columnsOf, Creation, Photo, textOrNull } from "./fields.js";

/** Sizes arrive as text or as a number; both are kept as text. */
const SentSize = Type.Union([Type.String({ maxLength: 50 }), Type.Number(), Type.Null()]);
const Size = textOrNull(50);

/** What the keeper writes of an aquarium, as the app sends it. */
export const aquarioSentFields = {
  descricao: textOrNull(200),
  foto: Photo,
  tamanho: SentSize,
  comprimento: SentSize,
  largura: SentSize,
  altura: SentSize,
  litragem: SentSize,
  equipamentos: textOrNull(5000),
  iluminacao: textOrNull(5000),
  reatores: textOrNull(5000),
  enderecoEquipamento: textOrNull(300),
};
type AquarioField = keyof typeof aquarioSentFields;
type Stored<T extends TProperties> = { [K in keyof T]: T[K] extends typeof SentSize ? typeof Size : T[K] };

/** The fields as kept and answered: a size as text. */
function stored<T extends TProperties>(fields: T): Stored<T> {
  return Object.fromEntries(
    Object.entries(fields).map(([field, schema]) => [field, schema === SentSize ? Size : schema]),
  ) as Stored<T>;
}

/** The fields of an aquarium a request may set. */
export const AQUARIO_FIELDS = Object.keys(aquarioSentFields) as AquarioField[];

const AquarioRow = Type.Object({ idAquario: Key, ...stored(aquarioSentFields), criacao: Creation });
export type AquarioRow = Static<typeof AquarioRow>;
export const AQUARIO_COLUMNS = columnsOf(AquarioRow);

const animals = (tipo: AnimalKind["tipo"]) => Type.Array(animalSchema(ANIMAL_KINDS.find((kind) => kind.tipo === tipo)!));
export const aquarioSchema = Type.Object({ ...AquarioRow.properties, peixe: animals("peixe"), coral: animals("coral"), outros: animals("outros") });
