// One simulated minute of the aquarium: the daily times of the sockets, the feeder and the dosing
// pumps, the water the probes read, and a datalog record every ten minutes.
import { SocketType, type MinuteStamp } from "@marivo/protocol";
import { toTenth, type ControllerState, type SocketMemory, type Water } from "./ControllerState";
import { MINUTES_A_DAY, inWindow, lightAt, minutesOf, percentOfLevel, pumpPowersAt } from "./schedules";

const DATALOG_EVERY_MINUTES = 10;
export const DEFAULT_DATALOG_SIZE = 1008;
const ROOM_TEMPERATURE = 24;

const MS_A_MINUTE = 60_000;

export function stampOf(minute: number): MinuteStamp {
  const date = new Date(minute * MS_A_MINUTE);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

const dayMinute = (minute: number) => ((minute % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;

/** Whether socket `index` has power during `minute`: its switch, unless the feeder holds it off or is feeding. */
export function isPowered(state: ControllerState, index: number, minute: number): boolean {
  const { feeder, feeding } = state;
  if (feeder && feeding !== null && minute >= feeding) {
    if (feeder.index === index && minute < feeding + feeder.iteracoes) return true;
    const held = feeder.switchOff.find((entry) => entry.index === index);
    if (held && minute < feeding + held.tempoDesligamneto) return false;
  }
  return state.sockets[index].ligada;
}

/** A socket with both daily times takes the switch its window gives at `minute` (after a new schedule or clock). */
export function followWindow(socket: SocketMemory, minute: number): void {
  if (socket.on && socket.off) socket.ligada = inWindow(socket.on, socket.off, dayMinute(minute));
}

const anyPowered = (state: ControllerState, type: number, minute: number) =>
  state.sockets.some((socket, index) => socket.tipoTomada === type && isPowered(state, index, minute));

/** The water's drift over one minute: heater and cooler, the light's pull on pH, ozone, evaporation and top-off. */
function stepWater(state: ControllerState, minute: number): void {
  const water: Water = state.water;
  // A heater alone settles 3 °C above the room, a cooler alone 5 °C below.
  const heating = anyPowered(state, SocketType.AQUECEDOR, minute) ? 0.006 : 0;
  const cooling = anyPowered(state, SocketType.REFRIGERADOR, minute) ? 0.01 : 0;
  water.temperature = clamp(water.temperature + 0.002 * (ROOM_TEMPERATURE - water.temperature) + heating - cooling, 10, 40);

  const light = lightAt(state, minute * MS_A_MINUTE + MS_A_MINUTE / 2);
  const lightPercent = (percentOfLevel(light.coloured) + percentOfLevel(light.blue)) / 2;
  water.ph = clamp(water.ph + 0.02 * (7.9 + 0.004 * lightPercent - water.ph), 0, 14);

  const ozone = anyPowered(state, SocketType.OZONIZADOR, minute) ? 80 : 0;
  water.orp = clamp(water.orp + 0.01 * (350 + ozone - water.orp), -2000, 2000);

  const [sump, reserve, display] = water.levels;
  const topOff = anyPowered(state, SocketType.NIVEL, minute) && reserve > 0 ? Math.min(0.2, reserve, 100 - sump) : 0;
  water.levels = [clamp(sump - 0.005 + topOff, 0, 100), reserve - topOff, display];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

function logProbes(state: ControllerState, minute: number, capacity: number): void {
  const { water, datalog } = state;
  datalog.records.push({
    at: stampOf(minute),
    temperature: round(water.temperature, 1),
    ph: round(water.ph, 2),
    orp: Math.round(water.orp),
    levels: water.levels.map((level) => Math.round(level)) as [number, number, number],
  });
  datalog.next++;
  if (datalog.records.length > capacity) datalog.records.splice(0, datalog.records.length - capacity);
}

interface MinuteOptions {
  datalogSize: number;
  log: (line: string) => void;
}

/** Runs the events of `minute` (minutes since 1970 on the controller's clock), then a minute of water. */
export function runMinute(state: ControllerState, minute: number, { datalogSize, log }: MinuteOptions): void {
  const now = dayMinute(minute);
  const clockText = `${String(Math.floor(now / 60)).padStart(2, "0")}:${String(now % 60).padStart(2, "0")}`;
  if (now === 0) for (const pump of state.dosing) pump.dosedToday = 0;

  state.sockets.forEach((socket, index) => {
    const switchTo = socket.on && minutesOf(socket.on) === now ? true : socket.off && minutesOf(socket.off) === now ? false : null;
    if (switchTo === null || switchTo === socket.ligada) return;
    socket.ligada = switchTo;
    log(`${clockText} socket ${index + 1} ${switchTo ? "on" : "off"}`);
  });

  const { feeder } = state;
  if (feeder?.feedAt && minutesOf(feeder.feedAt) === now) {
    state.feeding = minute;
    log(`${clockText} feeding ${feeder.iteracoes} times`);
  }

  state.dosing.forEach((pump, index) => {
    for (const entry of pump.entries) {
      if (minutesOf(entry) !== now) continue;
      const dose = Math.min(entry.dosagem, pump.reservoir);
      pump.reservoir = toTenth(pump.reservoir - dose);
      pump.dosedToday = Math.min(0xffff, toTenth(pump.dosedToday + dose));
      log(`${clockText} dosing pump ${"ABCD"[index]}: ${dose} ml, ${pump.reservoir} ml left`);
    }
  });

  stepWater(state, minute);
  if (now % DATALOG_EVERY_MINUTES === 0) logProbes(state, minute, datalogSize);
  if (now % 60 === 0) log(`${clockText} ${describeTank(state, minute)}`);
}

function describeTank(state: ControllerState, minute: number): string {
  const light = lightAt(state, minute * MS_A_MINUTE);
  const pumps = pumpPowersAt(state, minute * MS_A_MINUTE);
  const { temperature, ph, orp } = state.water;
  return (
    `light ${percentOfLevel(light.coloured)}% coloured, ${percentOfLevel(light.blue)}% blue; ` +
    `wave pumps ${pumps.pump1}%, ${pumps.pump2}%; water ${temperature.toFixed(1)} °C, pH ${ph.toFixed(2)}, ORP ${Math.round(orp)} mV`
  );
}
