// What a stored section of the device data must look like to be taken back: a value kept by an
// older build, or cut short, is refused rather than handed to a screen.
import {
  DEVICE_TYPES,
  DOSE_FIELDS,
  DOSING_PUMPS,
  LIGHTING_FIELDS,
  SOCKET_COUNT,
  SWITCH_OFF_MINUTES,
  WAVE_PUMP_FIELDS,
  type DeviceData,
} from "./deviceRecords";

/**
 * Checks are built from one another: most helpers below take limits or other checks and return a
 * new one, so `SHAPES` reads as a nested description of the data.
 */
type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
/**
 * Compares without conversion, so the text "5" does not pass for the number 5.
 */
const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);
/**
 * Both bounds are allowed. `isInteger` comes first and is false for anything but a number, which
 * makes the casts after it hold.
 */
const wholeNumber =
  (min: number, max: number): Check =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
/** Two digits from "00" to `max`, as a picked time or date gives them. */
const twoDigits =
  (min: number, max: number): Check =>
  (value) =>
    typeof value === "string" && /^\d\d$/.test(value) && Number(value) >= min && Number(value) <= max;
const emptyOr =
  (check: Check): Check =>
  (value) =>
    value === "" || check(value);
/**
 * Without `length` any count passes, an empty list included.
 */
const listOf =
  (item: Check, length?: number): Check =>
  (value) =>
    Array.isArray(value) && (length === undefined || value.length === length) && value.every(item);
/**
 * Fields not named are ignored, and a missing one reaches its check as undefined. `record({})`
 * thus accepts any object that is not an array.
 */
const record =
  (fields: Record<string, Check>): Check =>
  (value) =>
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.entries(fields).every(([name, check]) => check((value as Record<string, unknown>)[name]));

const hour = twoDigits(0, 23);
const minute = twoDigits(0, 59);
const scheduleEntry = (fields: readonly string[]) =>
  record({ hora: hour, minuto: minute, ...Object.fromEntries(fields.map((field) => [field, text])) });

/**
 * Ties the record to its place: the socket at position 3 must carry index 3.
 */
const socket = (index: number) =>
  record({
    index: oneOf(index),
    tipoTomada: wholeNumber(0, DEVICE_TYPES.length - 1),
    ligada: flag,
    comum: record({ horaIni: emptyOr(hour), minutoIni: emptyOr(minute), horaFin: emptyOr(hour), minutoFin: emptyOr(minute) }),
    alimentador: record({ horaAlimentar: emptyOr(hour), minutoAlimentar: emptyOr(minute), iteracoes: oneOf(0, 2, 3) }),
  });

const SHAPES: { [Section in keyof DeviceData]: Check } = {
  lighting: listOf(scheduleEntry(LIGHTING_FIELDS)),
  wavePumps: listOf(scheduleEntry(WAVE_PUMP_FIELDS)),
  dosing: record({
    schedules: listOf(listOf(scheduleEntry(DOSE_FIELDS)), DOSING_PUMPS.length),
    names: listOf(text, DOSING_PUMPS.length),
    // May be absent, as in data kept by older builds, but null or a list of another length than
    // the pumps is refused.
    reservoirs: (value) => value === undefined || listOf(text, DOSING_PUMPS.length)(value),
  }),
  sockets: record({
    // The first check must come first: it proves the value is an array of the right length, which
    // the cast and `every` rely on. The second then checks each socket against its position.
    tomadas: (value) => listOf(record({}), SOCKET_COUNT)(value) && (value as unknown[]).every((item, i) => socket(i)(item)),
    listaTomadasSelecionadas: listOf(
      record({ descricao: text, index: wholeNumber(0, SOCKET_COUNT - 1), tempoDesligamneto: oneOf(...SWITCH_OFF_MINUTES) }),
    ),
  }),
};

/** The section a stored text holds, or why it cannot be taken back. */
export function readStoredSection<Section extends keyof DeviceData>(
  section: Section,
  stored: string,
): { value: DeviceData[Section] } | { refused: string } {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { refused: "JSON inválido" };
  }
  // The cast rests entirely on the check before it, so a change to the `DeviceData` type needs the
  // same change in `SHAPES`.
  return SHAPES[section](value) ? { value: value as DeviceData[Section] } : { refused: "formato desconhecido" };
}
