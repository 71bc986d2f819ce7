// How an event of the journal reads, on the chart's mark and in the timeline.
import { dateText } from "../session/days";
import type { Evento } from "../session/records";
import { showDecimal } from "./decimalText";

/** "Troca de água 05/03/2026": the event's name for screen readers. */
export const eventName = (evento: Pick<Evento, "tipo" | "data">): string => `${evento.tipo} ${dateText(evento.data)}`;

/** What an event says besides its kind and day: its description and, for a water change, "Volume: 36 L". */
export function eventDetails(evento: Pick<Evento, "descricao" | "volume">): string[] {
  const lines = evento.descricao ? [evento.descricao] : [];
  if (evento.volume !== null && evento.volume !== undefined) lines.push(`Volume: ${showDecimal(evento.volume)} L`);
  return lines;
}
