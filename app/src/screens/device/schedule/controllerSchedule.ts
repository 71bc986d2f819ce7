// A schedule as the phone keeps it (texts as typed) beside the same schedule as the controller keeps
// it (numbers): each read from the other, and whether the two hold the same entries.
import type { ScheduleEntry } from "../../../session/deviceRecords";
import { readDecimal, showDecimal } from "../../../widgets/decimalText";
import { twoDigits } from "../timeText";

/** An entry as the controller's layouts take and give it: the time and each amount as numbers. */
export type ControllerEntry<Field extends string> = { hora: number; minuto: number } & { [Name in Field]: number };

/** A text that reads as no number becomes NaN, which the layouts refuse with a message naming the field. */
const amount = (text: string): number => readDecimal(text) ?? NaN;

/** The phone's entries as the controller takes them, in the phone's order. */
export function toController<Field extends string>(
  entries: readonly ScheduleEntry<Field>[],
  fields: readonly Field[],
): ControllerEntry<Field>[] {
  return entries.map((entry) => {
    const sent = { hora: Number(entry.hora), minuto: Number(entry.minuto) } as ControllerEntry<Field>;
    for (const field of fields) Object.assign(sent, { [field]: amount(entry[field]) });
    return sent;
  });
}

/** The controller's entries as the phone shows and keeps them ("07", "30", "40", a dose of 2.5 as "2,5"). */
export function fromController<Field extends string>(
  entries: readonly ControllerEntry<Field>[],
  fields: readonly Field[],
): ScheduleEntry<Field>[] {
  return entries.map((entry) => {
    const kept = { hora: twoDigits(entry.hora), minuto: twoDigits(entry.minuto) } as ScheduleEntry<Field>;
    for (const field of fields) Object.assign(kept, { [field]: showDecimal(entry[field]) });
    return kept;
  });
}

/** The same entries in the same order, amounts compared as numbers ("050" is 50, "2,5" is 2.5). */
export function sameSchedule<Field extends string>(
  phone: readonly ScheduleEntry<Field>[],
  controller: readonly ControllerEntry<Field>[],
  fields: readonly Field[],
): boolean {
  const sent = toController(phone, fields);
  return (
    sent.length === controller.length &&
    sent.every(
      (entry, i) =>
        entry.hora === controller[i].hora &&
        entry.minuto === controller[i].minuto &&
        fields.every((field) => entry[field] === controller[i][field]),
    )
  );
}
