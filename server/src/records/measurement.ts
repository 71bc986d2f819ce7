import { Type, type Static } from "typebox";
import { Creation, Day, Key, columnsOf, numberOrNull, oneOf, orNull } from "./fields.js";

/** The water parameters as the parameters screen names them; the position is `parametro`. */
export const PARAMETROS = [
  { texto: "PH", unidade: "" },
  { texto: "NITRITO", unidade: "ppm" },
  { texto: "NITRATO", unidade: "ppm" },
  { texto: "AMÔNIA", unidade: "ppm" },
  { texto: "CÁLCIO", unidade: "ppm" },
  { texto: "MAGNÉSIO", unidade: "ppm" },
  { texto: "SALINIDADE", unidade: "" },
  { texto: "FOSFATO", unidade: "ppm" },
  { texto: "SILICATO", unidade: "ppm" },
  { texto: "ESTRÔNCIO", unidade: "ppm" },
  { texto: "POTÁCIO", unidade: "ppm" },
  { texto: "ALCALINIDADE", unidade: "ppm" },
  { texto: "DURESA", unidade: "dgH" },
  { texto: "FERRO", unidade: "ppm" },
  { texto: "COBRE", unidade: "ppm" },
  { texto: "TEMPERATURA", unidade: "°C" },
  { texto: "KH", unidade: "dkH" },
  { texto: "ORP", unidade: "" },
  { texto: "NÍVEL 1", unidade: "" },
  { texto: "NÍVEL 2", unidade: "" },
  { texto: "NÍVEL 3", unidade: "" },
] as const;
export const LAST_PARAMETRO = PARAMETROS.length - 1;

const parameterList = PARAMETROS.map(({ texto, unidade }, i) => `${i} ${texto}${unidade ? ` (${unidade})` : ""}`).join(", ");
export const PARAMETRO_DESCRIPTION = `the water parameter: ${parameterList}`;
export const Parametro = Type.Integer({ minimum: 0, maximum: LAST_PARAMETRO, description: PARAMETRO_DESCRIPTION });

export const ORIGENS = ["manual", "controlador"] as const;
export type Origem = (typeof ORIGENS)[number];

export const measurementFields = {
  parametro: Parametro,
  valor: Type.Number({ description: "the measured value, in the parameter's unit" }),
  data: Day,
  hora: orNull(Type.String({ pattern: "^([01][0-9]|2[0-3]):[0-5][0-9]$", description: "time of the test, HH:MM (00:00 to 23:59)" })),
  origem: oneOf("string", ORIGENS, "manual: typed by the keeper; controlador: a daily mean read from the controller"),
};
export const Medicao = Type.Object({ idMedicao: Key, idAquario: Key, ...measurementFields, criacao: Creation });
export type MedicaoRecord = Static<typeof Medicao>;
export const MEDICAO_COLUMNS = columnsOf(Medicao);

/** The target range of one parameter in one aquarium; either end may be open (null). */
export const Faixa = Type.Object({
  idAquario: Key,
  parametro: Parametro,
  minimo: numberOrNull("lowest value in range, or null for none"),
  maximo: numberOrNull("highest value in range, or null for none"),
});
export type FaixaRecord = Static<typeof Faixa>;
export const FAIXA_COLUMNS = columnsOf(Faixa);

/** How history sentences name a parameter. */
export const parameterName = (parametro: number) => PARAMETROS[parametro].texto;
