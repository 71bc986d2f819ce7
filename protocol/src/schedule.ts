// What the lighting and the wave pump schedules share: the automatic mode byte, and a daily schedule
// of entries that each give two percentages at a time of day.
import { ByteReader, ByteWriter, HOUR, MINUTE, ofEntry, range, readAll, type TimeOfDay } from "./layout";

export const AUTOMATIC_MODE = "modo automático";

/** Data of `LED_AUTOMATICO` and `BOMBA_AUTOMATICO`: 1 runs the schedule, 0 goes back to manual. */
export function automaticModeData(automatic: boolean): number[] {
  return new ByteWriter().flag(AUTOMATIC_MODE, automatic).bytes;
}

export function readAutomaticModeData(data: ArrayLike<number>): boolean {
  return readAll(data, (reader) => reader.flag(AUTOMATIC_MODE));
}

/** A percentage field, 0-100. */
export const percent = (name: string) => range(name, 0, 100);

/** Four bytes an entry, after a count byte: hour, minute, first percentage, second percentage. */
export function twoLevelSchedule<First extends string, Second extends string>(
  what: string,
  max: number,
  first: { key: First; name: string },
  second: { key: Second; name: string },
) {
  type Entry = TimeOfDay & Record<First | Second, number>;
  const firstLevel = percent(first.name);
  const secondLevel = percent(second.name);

  const write = (writer: ByteWriter, entries: readonly Entry[]) => {
    writer.count(what, entries.length, max);
    entries.forEach((entry, i) => {
      writer
        .byte(HOUR, entry.hora, ofEntry(i))
        .byte(MINUTE, entry.minuto, ofEntry(i))
        .byte(firstLevel, entry[first.key], ofEntry(i))
        .byte(secondLevel, entry[second.key], ofEntry(i));
    });
  };

  const read = (reader: ByteReader): Entry[] =>
    Array.from({ length: reader.count(what, max) }, (_, i) => {
      const hora = reader.byte(HOUR, ofEntry(i));
      const minuto = reader.byte(MINUTE, ofEntry(i));
      const levels = { [first.key]: reader.byte(firstLevel, ofEntry(i)), [second.key]: reader.byte(secondLevel, ofEntry(i)) };
      return { hora, minuto, ...levels } as Entry;
    });

  return {
    write,
    read,
    /** The whole data of the save command. */
    data: (entries: readonly Entry[]) => {
      const writer = new ByteWriter();
      write(writer, entries);
      return writer.bytes;
    },
    readData: (data: ArrayLike<number>) => readAll(data, read),
  };
}
