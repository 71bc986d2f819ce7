// The keeper's device data as the device screens hold it and the phone keeps it: the lighting, wave
// pump and dosing schedules, the dosing pumps' names, and the sockets with the feeder. (The water tests
// are kept on the server: `Medicao` of records.ts.)
// Field names the screens' design gives (`hora`, `potencia_azul`, `tipoTomada`...) stay as given.

export const LIGHTING_FIELDS = ["potencia_azul", "potencia_branca"] as const;
export const WAVE_PUMP_FIELDS = ["potencia_bomba1", "potencia_bomba2"] as const;
export const DOSE_FIELDS = ["dosagem"] as const;

/** One timed entry of a schedule: its time ("07", "30"), then one amount text per field of its kind, as typed. */
export type ScheduleEntry<Field extends string> = { hora: string; minuto: string } & { [Name in Field]: string };

export type LightingEntry = ScheduleEntry<(typeof LIGHTING_FIELDS)[number]>;
export type WavePumpEntry = ScheduleEntry<(typeof WAVE_PUMP_FIELDS)[number]>;
export type DoseEntry = ScheduleEntry<(typeof DOSE_FIELDS)[number]>;

/** The four dosing pumps, by their letters. */
export const DOSING_PUMPS = ["A", "B", "C", "D"] as const;

/** The device-type list of the sockets: value to the text the picker shows. */
export const DEVICE_TYPES = [
  "Selecione",
  "Skimmers",
  "Bomba de recalque",
  "Bomba de circulação",
  "Ozonizador",
  "Solenoide",
  "Aquecedor",
  "Refrigerador",
  "Reator",
  "Luminária",
  "Nível",
  "Filtro",
  "Alimentador",
  "Outro",
] as const;

/** No device plugged in ("Selecione"). */
export const NO_DEVICE = 0;
/** The feeder: its socket gets the feeder panel and is never switched off by it. */
export const FEEDER_TYPE = 12;
export const SOCKET_COUNT = 7;
/** The minutes the feeder may switch a socket off for. */
export const SWITCH_OFF_MINUTES = [5, 10, 15, 30] as const;

/** A socket's daily on and off times: each hour and minute "" until picked, else two digits. */
export interface SocketTimes {
  horaIni: string;
  minutoIni: string;
  horaFin: string;
  minutoFin: string;
}

export interface FeederSettings {
  horaAlimentar: string;
  minutoAlimentar: string;
  /** 0 while none is chosen. */
  iteracoes: 0 | 2 | 3;
}

export interface SocketRecord {
  /** 0-6; the user sees socket number `index` + 1. */
  index: number;
  /** A value of `DEVICE_TYPES`. */
  tipoTomada: number;
  ligada: boolean;
  comum: SocketTimes;
  alimentador: FeederSettings;
}

/** A socket the feeder switches off while it feeds, for `tempoDesligamneto` minutes. */
export interface SwitchOffEntry {
  descricao: string;
  index: number;
  tempoDesligamneto: (typeof SWITCH_OFF_MINUTES)[number];
}

/** Everything the device screens keep for one keeper, by section. */
export interface DeviceData {
  lighting: readonly LightingEntry[];
  wavePumps: readonly WavePumpEntry[];
  /**
   * One schedule and one name per pump, in `DOSING_PUMPS` order, and the millilitres typed for each
   * reservoir after a refill, "" once the controller took them (kept by older builds without it).
   */
  dosing: { schedules: readonly (readonly DoseEntry[])[]; names: readonly string[]; reservoirs?: readonly string[] };
  sockets: { tomadas: readonly SocketRecord[]; listaTomadasSelecionadas: readonly SwitchOffEntry[] };
}

const newSocket = (index: number): SocketRecord => ({
  index,
  tipoTomada: NO_DEVICE,
  ligada: false,
  comum: { horaIni: "", minutoIni: "", horaFin: "", minutoFin: "" },
  alimentador: { horaAlimentar: "", minutoAlimentar: "", iteracoes: 0 },
});

/** The device data of a keeper who has set nothing yet. */
export function emptyDeviceData(): DeviceData {
  return {
    lighting: [],
    wavePumps: [],
    dosing: { schedules: DOSING_PUMPS.map(() => []), names: DOSING_PUMPS.map(() => "") },
    sockets: { tomadas: Array.from({ length: SOCKET_COUNT }, (_, i) => newSocket(i)), listaTomadasSelecionadas: [] },
  };
}
