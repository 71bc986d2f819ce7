// The aquarium's journal as a CSV file for a spreadsheet: ";" between fields, so that values keep
// their comma; UTF-8 with a byte order mark, which spreadsheets need to read the accents.
import { inTimeOrder } from "../../../session/journal";
import { WATER_PARAMETERS, type Medicao } from "../../../session/records";
import { dateText, valueText } from "./journalText";

const CSV_HEADER = "data;parametro;valor;unidade;origem";
const BYTE_ORDER_MARK = "\uFEFF";

/** One line per measurement in time order, after the header; lines end in CR LF. */
export function journalCsv(medicoes: readonly Medicao[]): string {
  const lines = [...medicoes].sort(inTimeOrder).map((m) => {
    const { text, unit } = WATER_PARAMETERS[m.parametro];
    return [dateText(m.data), text, valueText(m.valor), unit, m.origem].join(";");
  });
  return BYTE_ORDER_MARK + [CSV_HEADER, ...lines].map((line) => `${line}\r\n`).join("");
}

/** The file's name: the aquarium's number and the day, never the keeper's own text. */
export const csvFileName = (idAquario: number, today: string): string => `medicoes-aquario-${idAquario}-${today}.csv`;
