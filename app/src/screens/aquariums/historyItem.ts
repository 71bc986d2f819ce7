import type { Historico } from "../../session/records";

/** One row of the timeline: the date at the left, the time as the title, then the description. */
export interface ItemHistorico {
  data: string;
  hora: string;
  descricao: string;
}

type Parte = "day" | "month" | "year" | "hour" | "minute";

/** Day, month, year, hour and minute of a moment, two digits each (four for the year), in a time zone. */
function partesLocais(quando: Date, fusoHorario: string | undefined): Record<Parte, string> {
  const formato = new Intl.DateTimeFormat("en-GB", {
    timeZone: fusoHorario,
    hourCycle: "h23",
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  const partes = Object.fromEntries(formato.formatToParts(quando).map(({ type, value }) => [type, value]));
  return { ...partes, year: String(partes.year).padStart(4, "0") } as Record<Parte, string>;
}

/**
 * The timeline row of a history entry: "dd/mm/yyyy" and "HH:MM" of the same moment, in the
 * phone's time zone unless one is given, so the time and the date always agree. Throws for a
 * date it cannot read.
 */
export function itemHistorico({ data, descricao }: Historico, fusoHorario?: string): ItemHistorico {
  const quando = new Date(data);
  if (typeof data !== "string" || Number.isNaN(quando.getTime())) throw new Error("data ilegível no histórico");
  const { day, month, year, hour, minute } = partesLocais(quando, fusoHorario);
  return { data: `${day}/${month}/${year}`, hora: `${hour}:${minute}`, descricao };
}
