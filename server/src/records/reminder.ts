import { Type, type Static } from "typebox";
import { Creation, Day, Key, columnsOf, oneOf } from "./fields.js";
import { Parametro, PARAMETRO_DESCRIPTION } from "./measurement.js";

/** A water change; a test of one parameter (`parametro`); refilling the reservoir of one dosing pump (`bomba`). */
export const TIPOS_LEMBRETE = ["Troca de água", "Teste", "Reservatório"] as const;
export type TipoLembrete = (typeof TIPOS_LEMBRETE)[number];

export const MAX_INTERVAL_DAYS = 365;
export const PUMPS = 4;

export const reminderFields = {
  tipo: oneOf("string", TIPOS_LEMBRETE),
  parametro: Type.Unsafe<number | null>({ ...Parametro, type: ["integer", "null"], description: `for a Teste (else null): ${PARAMETRO_DESCRIPTION}` }),
  bomba: Type.Unsafe<number | null>({ type: ["integer", "null"], minimum: 1, maximum: PUMPS, description: "for a Reservatório (else null): the dosing pump, 1 to 4" }),
  intervaloDias: Type.Integer({ minimum: 1, maximum: MAX_INTERVAL_DAYS, description: "days from one time to the next" }),
  proximo: Day,
};
export const Lembrete = Type.Object({ idLembrete: Key, idAquario: Key, ...reminderFields, criacao: Creation });
export type LembreteRecord = Static<typeof Lembrete>;
export const LEMBRETE_COLUMNS = columnsOf(Lembrete);
