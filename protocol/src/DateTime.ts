// A wall-clock date and time as the controller keeps it: the phone's local time, with no time zone.
import { ByteReader, ByteWriter, HOUR, LayoutError, MINUTE, pad2, range, type Where } from "./layout";

export interface DateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A date and time to the minute (a datalog record's stamp). */
export type MinuteStamp = Omit<DateTime, "second">;

const YEAR = range("ano", 2000, 2099);
const MONTH = range("mês", 1, 12);
const DAY = range("dia", 1, 31);
const SECOND = range("segundo", 0, 59);

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]);

function checkDay({ year, month, day }: MinuteStamp, where: Where): void {
  if (day > daysIn(year, month)) throw new LayoutError(`Data inválida${where}: ${pad2(day)}/${pad2(month)}/${year}.`);
}

/** Year (two bytes, high first), month, day, hour, minute. */
export function writeMinuteStamp(writer: ByteWriter, value: MinuteStamp, where: Where = ""): void {
  writer.u16(YEAR, value.year, where).byte(MONTH, value.month, where).byte(DAY, value.day, where);
  checkDay(value, where);
  writer.byte(HOUR, value.hour, where).byte(MINUTE, value.minute, where);
}

export function readMinuteStamp(reader: ByteReader, where: Where = ""): MinuteStamp {
  const year = reader.u16(YEAR, where);
  const month = reader.byte(MONTH, where);
  const day = reader.byte(DAY, where);
  checkDay({ year, month, day, hour: 0, minute: 0 }, where);
  return { year, month, day, hour: reader.byte(HOUR, where), minute: reader.byte(MINUTE, where) };
}

/** The minute stamp, then the second. */
export function writeDateTime(writer: ByteWriter, value: DateTime): void {
  writeMinuteStamp(writer, value);
  writer.byte(SECOND, value.second);
}

export function readDateTime(reader: ByteReader): DateTime {
  return { ...readMinuteStamp(reader), second: reader.byte(SECOND) };
}

/** The local date and time of a JavaScript date, as the phone sets the controller's clock. */
export function dateTimeOf(date: Date): DateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}
