import type { Historico } from "../../session/records";

/** One row of the timeline: the date at the left, the time as the title, then the description. */
export interface HistoryItem {
  data: string;
  time: string;
  descricao: string;
}

type Part = "day" | "month" | "year" | "hour" | "minute";

/** Day, month, year, hour and minute of a moment, two digits each (four for the year), in a time zone. */
function localParts(moment: Date, timeZone: string | undefined): Record<Part, string> {
  const format = new Intl.DateTimeFormat("en-GB", {
    timeZone,
    hourCycle: "h23",
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  const parts = Object.fromEntries(format.formatToParts(moment).map(({ type, value }) => [type, value]));
  return { ...parts, year: String(parts.year).padStart(4, "0") } as Record<Part, string>;
}

/**
 * The timeline row of a history entry: "dd/mm/yyyy" and "HH:MM" of the same moment, in the
 * phone's time zone unless one is given, so the time and the date always agree. Throws for a
 * date it cannot read.
 */
export function historyItem({ data, descricao }: Historico, timeZone?: string): HistoryItem {
  const moment = new Date(data);
  if (typeof data !== "string" || Number.isNaN(moment.getTime())) throw new Error("data ilegível no histórico");
  const { day, month, year, hour, minute } = localParts(moment, timeZone);
  return { data: `${day}/${month}/${year}`, time: `${hour}:${minute}`, descricao };
}
