/*
 * Defines the reminder schema, its fixed set of types and its limits, and derives the record type
 * and column list from them. The parameter rules are borrowed from the measurement schema, so both
 * accept the same numbers.
 */
import { Type, type Static } from "typebox";
import { Creation, Day, Key, columnsOf, oneOf } from "./fields.js";
import { Parameter, PARAMETER_DESCRIPTION } from "./measurement.js";

/** A water change; a test of one parameter (`parametro`); refilling the reservoir of one dosing pump (`bomba`). */
export const REMINDER_TYPES = ["Troca de água", "Teste", "Reservatório"] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];

export const MAX_INTERVAL_DAYS = 365;
/**
 * The description of `bomba` spells out "1 to 4" by hand, so it must be changed together with this
 * number.
 */
export const PUMPS = 4;

/**
 * Spreading Parameter keeps its 0 to 20 bounds while `type` is widened; JSON Schema applies such
 * bounds to numbers only, so null passes.
 */
export const reminderFields = {
  tipo: oneOf("string", REMINDER_TYPES),
  parametro: Type.Unsafe<number | null>({ ...Parameter, type: ["integer", "null"], description: `for a Teste (else null): ${PARAMETER_DESCRIPTION}` }),
  bomba: Type.Unsafe<number | null>({ type: ["integer", "null"], minimum: 1, maximum: PUMPS, description: "for a Reservatório (else null): the dosing pump, 1 to 4" }),
  intervaloDias: Type.Integer({ minimum: 1, maximum: MAX_INTERVAL_DAYS, description: "days from one time to the next" }),
  proximo: Day,
};
export const Lembrete = Type.Object({ idLembrete: Key, idAquario: Key, ...reminderFields, criacao: Creation });
export type LembreteRecord = Static<typeof Lembrete>;
export const LEMBRETE_COLUMNS = columnsOf(Lembrete);
