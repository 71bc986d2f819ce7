import { Type, type Static, type TProperties } from "typebox";
import { ESPECIES, animalSchema, type Especie } from "./animal.js";
import { Chave, colunasDe, Criacao, Foto, textoOuNulo } from "./fields.js";

/** Sizes arrive as text or as a number; both are kept as text. */
const MedidaEnviada = Type.Union([Type.String({ maxLength: 50 }), Type.Number(), Type.Null()]);
const Medida = textoOuNulo(50);

/** What the keeper writes of an aquarium, as the app sends it. */
export const aquarioEnviado = {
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

const animais = (tipo: Especie["tipo"]) => Type.Array(animalSchema(ESPECIES.find((especie) => especie.tipo === tipo)!));
export const aquarioSchema = Type.Object({ ...AquarioLinha.properties, peixe: animais("peixe"), coral: animais("coral"), outros: animais("outros") });
