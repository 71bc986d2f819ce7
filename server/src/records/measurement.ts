/*
 * Defines the water parameters, the measurements and the target ranges as TypeBox schemas, with
 * static types and column lists derived from them. A parameter is known by its index in one fixed
 * list, which also supplies the schema's upper bound, the API description and the names for
 * history sentences. The name lookup indexes that list directly, so it needs a number that already
 * satisfies the Parameter schema.
 */
import { Type, type Static } from "typebox";
import { Creation, Day, Key, columnsOf, numberOrNull, oneOf, orNull } from "./fields.js";

/** The water parameters as the parameters screen names them; the position is `parametro`. */
export const WATER_PARAMETERS = [
  { text: "PH", unit: "" },
  { text: "NITRITO", unit: "ppm" },
  { text: "NITRATO", unit: "ppm" },
  { text: "AMÔNIA", unit: "ppm" },
  { text: "CÁLCIO", unit: "ppm" },
  { text: "MAGNÉSIO", unit: "ppm" },
  { text: "SALINIDADE", unit: "" },
  { text: "FOSFATO", unit: "ppm" },
  { text: "SILICATO", unit: "ppm" },
  { text: "ESTRÔNCIO", unit: "ppm" },
  { text: "POTÁCIO", unit: "ppm" },
  { text: "ALCALINIDADE", unit: "ppm" },
  { text: "DURESA", unit: "dgH" },
  { text: "FERRO", unit: "ppm" },
  { text: "COBRE", unit: "ppm" },
  { text: "TEMPERATURA", unit: "°C" },
  { text: "KH", unit: "dkH" },
  { text: "ORP", unit: "" },
  { text: "NÍVEL 1", unit: "" },
  { text: "NÍVEL 2", unit: "" },
  { text: "NÍVEL 3", unit: "" },
] as const;
/**
 * With 21 entries this is 20. Appending an entry raises the schema's maximum with it, but
 * inserting or reordering would change the meaning of numbers already stored.
 */
export const LAST_PARAMETER = WATER_PARAMETERS.length - 1;

/**
 * An empty unit adds no parentheses, so the text begins "0 PH, 1 NITRITO (ppm), 2 NITRATO (ppm)".
 */
const parameterList = WATER_PARAMETERS.map(({ text, unit }, i) => `${i} ${text}${unit ? ` (${unit})` : ""}`).join(", ");
export const PARAMETER_DESCRIPTION = `the water parameter: ${parameterList}`;
export const Parameter = Type.Integer({ minimum: 0, maximum: LAST_PARAMETER, description: PARAMETER_DESCRIPTION });

export const ORIGINS = ["manual", "controlador"] as const;
export type Origin = (typeof ORIGINS)[number];

/**
 * The hour needs two digits: 07:30 matches the pattern, while 7:30 and 24:00 do not.
 */
export const measurementFields = {
  parametro: Parameter,
  valor: Type.Number({ description: "the measured value, in the parameter's unit" }),
  data: Day,
  hora: orNull(Type.String({ pattern: "^([01][0-9]|2[0-3]):[0-5][0-9]$", description: "time of the test, HH:MM (00:00 to 23:59)" })),
  origem: oneOf("string", ORIGINS, "manual: typed by the keeper; controlador: a daily mean read from the controller"),
};
export const Medicao = Type.Object({ idMedicao: Key, idAquario: Key, ...measurementFields, criacao: Creation });
export type MedicaoRecord = Static<typeof Medicao>;
export const MEDICAO_COLUMNS = columnsOf(Medicao);

/** The target range of one parameter in one aquarium; either end may be open (null). */
export const Faixa = Type.Object({
  idAquario: Key,
  parametro: Parameter,
  minimo: numberOrNull("lowest value in range, or null for none"),
  maximo: numberOrNull("highest value in range, or null for none"),
});
export type FaixaRecord = Static<typeof Faixa>;
export const FAIXA_COLUMNS = columnsOf(Faixa);

/** How history sentences name a parameter. */
export const parameterName = (parametro: number) => WATER_PARAMETERS[parametro].text;
