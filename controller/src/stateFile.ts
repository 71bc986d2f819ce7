// The controller's memory on disk: JSON, written whole to a side file and renamed over the old one,
// so a crash leaves the old state or the new one, never half of one. A file that is not a controller
// state is refused with a message that says what is wrong, and left as it is.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import {
  DATALOG_PAGE_RECORDS,
  DOSING_PUMP_COUNT,
  SOCKET_COUNT,
  bombaManualData,
  lerDatalogReplyData,
  lerTomadaReplyData,
  ledManualData,
  salvarBombasData,
  salvarLedData,
} from "@marivo/protocol";
import { dosingReply, toTenth, type ControllerState } from "./ControllerState";

type Fields = Record<string, unknown>;

function fail(path: string, what: string): never {
  throw new Error(`${path} ${what}`);
}
const object = (value: unknown, path: string): Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : fail(path, "is not an object");
const objectOrNull = (value: unknown, path: string) => (value === null ? null : object(value, path));
function list(value: unknown, path: string, length?: number): unknown[] {
  if (!Array.isArray(value)) fail(path, "is not a list");
  if (length !== undefined && value.length !== length) fail(path, `has ${value.length} items, not ${length}`);
  return value;
}
const objects = (value: unknown, path: string, length?: number) => list(value, path, length).map((item, i) => object(item, `${path}[${i}]`));
const whole = (value: unknown, path: string) => (Number.isSafeInteger(value) ? (value as number) : fail(path, "is not a whole number"));
const finite = (value: unknown, path: string) => (Number.isFinite(value) ? (value as number) : fail(path, "is not a number"));
/** Millilitres counted to the tenth (a file of whole millilitres, as kept before doses took tenths, passes). */
const tenths = (value: unknown, path: string) =>
  Number.isFinite(value) && toTenth(value as number) === value ? (value as number) : fail(path, "is not a number of tenths");
const bool = (value: unknown, path: string) => (typeof value === "boolean" ? value : fail(path, "is not true or false"));

/** Runs a layout's encoder over kept values: what the controller would refuse to take, it refuses to load. */
function fits(path: string, encode: () => unknown): void {
  try {
    encode();
  } catch (error) {
    fail(path, `does not hold: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function checkSections(root: Fields): void {
  const clock = object(root.clock, "clock");
  finite(clock.real, "clock.real");
  finite(clock.controller, "clock.controller");
  whole(root.minute, "minute");

  const lighting = object(root.lighting, "lighting");
  bool(lighting.automatic, "lighting.automatic");
  fits("lighting.manual", () => ledManualData(object(lighting.manual, "lighting.manual") as never));
  fits("lighting.entries", () => salvarLedData(objects(lighting.entries, "lighting.entries") as never));

  const pumps = object(root.wavePumps, "wavePumps");
  bool(pumps.automatic, "wavePumps.automatic");
  objects(pumps.manual, "wavePumps.manual", 2).forEach((pump, i) => {
    if (pump.pump !== i + 1) fail(`wavePumps.manual[${i}].pump`, `is not ${i + 1}`);
    fits(`wavePumps.manual[${i}]`, () => bombaManualData(pump as never));
  });
  fits("wavePumps.entries", () => salvarBombasData(objects(pumps.entries, "wavePumps.entries") as never));

  objects(root.dosing, "dosing", DOSING_PUMP_COUNT).forEach((pump, i) => {
    objects(pump.entries, `dosing[${i}].entries`);
    tenths(pump.reservoir, `dosing[${i}].reservoir`);
    tenths(pump.dosedToday, `dosing[${i}].dosedToday`);
    fits(`dosing[${i}]`, () => dosingReply(i, pump as never));
  });

  const sockets = objects(root.sockets, "sockets", SOCKET_COUNT).map((socket, index) => {
    objectOrNull(socket.on, `sockets[${index}].on`);
    objectOrNull(socket.off, `sockets[${index}].off`);
    return { ...socket, index, powered: false };
  });
  const feeder = objectOrNull(root.feeder, "feeder");
  if (feeder) {
    objectOrNull(feeder.feedAt, "feeder.feedAt");
    objects(feeder.switchOff, "feeder.switchOff");
  }
  fits("sockets", () => lerTomadaReplyData({ sockets: sockets as never, feeder: feeder as never }));
  if (root.feeding !== null) whole(root.feeding, "feeding");

  const water = object(root.water, "water");
  list(water.levels, "water.levels", 3).forEach((level, i) => finite(level, `water.levels[${i}]`));
  const probes = { at: { year: 2000, month: 1, day: 1, hour: 0, minute: 0 }, ...water };
  fits("water", () => lerDatalogReplyData({ first: 0, next: 1, records: [probes as never] }));

  const datalog = object(root.datalog, "datalog");
  const next = whole(datalog.next, "datalog.next");
  const records = objects(datalog.records, "datalog.records");
  if (records.length > next) fail("datalog.next", `is below the ${records.length} records kept`);
  for (let start = 0; start < records.length; start += DATALOG_PAGE_RECORDS) {
    const page = records.slice(start, start + DATALOG_PAGE_RECORDS);
    page.forEach((record, i) => object(record.at, `datalog.records[${start + i}].at`));
    fits("datalog.records", () => lerDatalogReplyData({ first: 0, next: page.length, records: page as never }));
  }
}

/** The state kept in `text`, or an error that says what is wrong with it. */
function parseState(text: string): ControllerState {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail("it", `is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  checkSections(object(value, "it"));
  return value as ControllerState;
}

/** The state kept in `file`, or null when there is no such file yet. */
export async function loadState(file: string): Promise<ControllerState | null> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw new Error(`Cannot read the state file ${file}: ${(error as Error).message}`);
  }
  try {
    return parseState(text);
  } catch (error) {
    throw new Error(`The state file ${file} is not a controller state: ${(error as Error).message}`);
  }
}

/** Writes the state whole (the folder made when missing), then renames it over the last one. */
export async function saveState(file: string, state: ControllerState): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const side = `${file}.${process.pid}.tmp`;
  await writeFile(side, JSON.stringify(state));
  await rename(side, file);
}
