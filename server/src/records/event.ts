/*
 * Declares the event record once as a schema, from which its type and column list are derived.
 */
import { Type, type Static } from "typebox";
import { Creation, Day, Key, columnsOf, oneOf, textOrNull } from "./fields.js";

export const EVENT_TYPES = ["Troca de água", "Novo animal", "Equipamento", "Dosagem", "Outro"] as const;
export type EventType = (typeof EVENT_TYPES)[number];
/**
 * Checked against the list at compile time, so renaming the entry there breaks the build here.
 */
export const WATER_CHANGE = "Troca de água" satisfies EventType;

/**
 * A volume of 0 is refused; null stands for none.
 */
export const eventFields = {
  tipo: oneOf("string", EVENT_TYPES),
  data: Day,
  descricao: textOrNull(500),
  volume: Type.Unsafe<number | null>({
    type: ["number", "null"],
    exclusiveMinimum: 0,
    description: "litres of water changed; only for a Troca de água",
  }),
};
export const Evento = Type.Object({ idEvento: Key, idAquario: Key, ...eventFields, criacao: Creation });
export type EventoRecord = Static<typeof Evento>;
export const EVENTO_COLUMNS = columnsOf(Evento);
