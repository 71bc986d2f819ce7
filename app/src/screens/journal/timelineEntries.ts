// What the timeline shows of one aquarium's journal: each event, and each day's tests, newest first.
import { inTimeOrder } from "../../session/journal";
import { dateText } from "../../session/days";
import { WATER_PARAMETERS, type Evento, type Medicao, type Origem } from "../../session/records";
import { valueText } from "../../widgets/decimalText";
import { eventDetails } from "../../widgets/eventText";

export type TimelineItem = { kind: "evento"; data: string; evento: Evento } | { kind: "testes"; data: string; origem: Origem; medicoes: Medicao[] };

const TESTS_TITLE: Record<Origem, string> = { manual: "Testes", controlador: "Médias do controlador" };

/**
 * Newest day first. In a day: its events (the last saved first), then the day's typed tests in one
 * entry, then the controller's daily means in another.
 */
export function timelineItems(eventos: readonly Evento[], medicoes: readonly Medicao[]): TimelineItem[] {
  const byDay = new Map<string, TimelineItem[]>();
  const entriesOf = (data: string) => byDay.get(data) ?? byDay.set(data, []).get(data)!;
  for (const evento of [...eventos].sort((a, b) => b.idEvento - a.idEvento)) entriesOf(evento.data).push({ kind: "evento", data: evento.data, evento });
  for (const origem of ["manual", "controlador"] as const) {
    const ofOrigin = medicoes.filter((m) => m.origem === origem).sort(inTimeOrder);
    for (const data of new Set(ofOrigin.map((m) => m.data))) {
      entriesOf(data).push({ kind: "testes", data, origem, medicoes: ofOrigin.filter((m) => m.data === data) });
    }
  }
  return [...byDay.keys()].sort((a, b) => b.localeCompare(a)).flatMap((data) => byDay.get(data)!);
}

/** "KH 8,2 dkH · CÁLCIO 420 ppm", in the order measured. */
export function testsLine(medicoes: readonly Medicao[]): string {
  return medicoes
    .map(({ parametro, valor }) => {
      const { text, unit } = WATER_PARAMETERS[parametro] ?? { text: "?", unit: "" };
      return `${text} ${valueText(valor)}${unit ? ` ${unit}` : ""}`;
    })
    .join(" · ");
}

/** An item's date, title and lines as the timeline shows them. */
export function itemText(item: TimelineItem): { date: string; title: string; lines: string[] } {
  if (item.kind === "evento") return { date: dateText(item.data), title: item.evento.tipo, lines: eventDetails(item.evento) };
  return { date: dateText(item.data), title: TESTS_TITLE[item.origem], lines: [testsLine(item.medicoes)] };
}
