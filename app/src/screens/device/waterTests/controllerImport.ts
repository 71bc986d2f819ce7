// "Importar do controlador": the controller's datalog, read page by page, becomes one daily mean per
// probe, saved as the controller's measurements.
import { Comando, lerDatalogData, readLerDatalogReply, type DatalogPage, type ProbeReading } from "@marivo/protocol";
import type { SocketClient } from "../../../device/SocketClient";
import { errorText } from "../../../platform/errorText";
import { WATER_PARAMETERS, type MedicaoToSend } from "../../../session/records";
import { ERROR_MESSAGE, NOT_CONNECTED } from "../deviceCommand";

type DeviceLink = Pick<SocketClient, "GetIsConnected" | "WriteCommand" | "isDatagramaErro" | "decodificaDatagramadeErro">;

/**
 * Reads the whole datalog: from record 0, then on from each page's first record plus its count, until
 * that reaches the page's `next` (or a page brings nothing new). A failure hands over the alert's text.
 */
export function readDatalog(link: DeviceLink, onRead: (readings: ProbeReading[]) => void, onFailure: (alertText: string) => void): void {
  const readings: ProbeReading[] = [];
  const ask = (from: number) => {
    if (!link.GetIsConnected()) return onFailure(NOT_CONNECTED);
    link.WriteCommand(
      Comando.LER_DATALOG,
      lerDatalogData(from),
      (frame) => {
        if (link.isDatagramaErro(frame)) return onFailure(ERROR_MESSAGE + link.decodificaDatagramadeErro(frame));
        let page: DatalogPage;
        try {
          page = readLerDatalogReply(frame.subarray(4, 4 + frame[3]));
        } catch (error) {
          return onFailure(ERROR_MESSAGE + errorText(error));
        }
        readings.push(...page.records);
        const after = page.first + page.records.length;
        // A controller that answers no further on (an empty page, or the same records again) has no more.
        if (after >= page.next || after <= from || page.records.length === 0) onRead(readings);
        else ask(after);
      },
      (reason) => onFailure(ERROR_MESSAGE + reason),
    );
  };
  ask(0);
}

const position = (text: string) => WATER_PARAMETERS.findIndex((p) => p.text === text);

/** Each probe's parameter and its reading. */
const PROBES: readonly [number, (reading: ProbeReading) => number][] = [
  [position("TEMPERATURA"), (r) => r.temperature],
  [position("PH"), (r) => r.ph],
  [position("ORP"), (r) => r.orp],
  [position("NÍVEL 1"), (r) => r.levels[0]],
  [position("NÍVEL 2"), (r) => r.levels[1]],
  [position("NÍVEL 3"), (r) => r.levels[2]],
];

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * One mean per day and probe, to a hundredth, by day: origin "controlador", at the time of the day's
 * last reading (a day still under way is replaced by the next import's mean).
 */
export function dailyMeans(readings: readonly ProbeReading[], idAquario: number): MedicaoToSend[] {
  const days = new Map<string, ProbeReading[]>();
  for (const reading of readings) {
    const { year, month, day } = reading.at;
    const data = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
    days.set(data, [...(days.get(data) ?? []), reading]);
  }
  return [...days.keys()].sort().flatMap((data) => {
    const ofDay = days.get(data) ?? [];
    const hora = ofDay.map(({ at }) => `${pad(at.hour)}:${pad(at.minute)}`).sort().at(-1) ?? null;
    return PROBES.map(([parametro, read]) => ({
      idAquario,
      parametro,
      valor: Number((ofDay.reduce((sum, r) => sum + read(r), 0) / ofDay.length).toFixed(2)),
      data,
      hora,
      origem: "controlador" as const,
    }));
  });
}
