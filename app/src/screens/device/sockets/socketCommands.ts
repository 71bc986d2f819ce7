// The sockets and the feeder as the phone keeps them beside the same as the controller keeps them:
// what "Enviar ao controlador" sends, what the phone takes from `LER_TOMADA`, and whether both agree.
import {
  Comando,
  configurarAlimentadorData,
  tomadaAutomaticoData,
  type FeederSetup,
  type SocketSchedule,
  type SocketsState,
  type TimeOfDay,
} from "@marivo/protocol";
import {
  FEEDER_TYPE,
  NO_DEVICE,
  SWITCH_OFF_MINUTES,
  emptyDeviceData,
  type DeviceData,
  type SocketRecord,
  type SwitchOffEntry,
} from "../../../session/deviceRecords";
import type { DeviceCommand } from "../deviceCommand";
import { twoDigits } from "../timeText";
import { addRemoveItem } from "./socketRules";

type Sockets = DeviceData["sockets"];

const ONE_FEEDER = "Apenas uma tomada pode ser o Alimentador.";

/** A picked time, or null while its hour was never picked. */
const timeOf = (hora: string, minuto: string): TimeOfDay | null => (hora ? { hora: Number(hora), minuto: Number(minuto) } : null);
const textsOf = (time: TimeOfDay | null): [string, string] => (time ? [twoDigits(time.hora), twoDigits(time.minuto)] : ["", ""]);

/** The phone's sockets as the controller's layouts take them; throws when two sockets are the feeder. */
function asController({ tomadas, listaTomadasSelecionadas }: Sockets): { schedules: SocketSchedule[]; feeder: FeederSetup | null } {
  const schedules = tomadas.map(({ index, tipoTomada, comum }) => ({
    index,
    tipoTomada,
    on: timeOf(comum.horaIni, comum.minutoIni),
    off: timeOf(comum.horaFin, comum.minutoFin),
  }));
  const feeders = tomadas.filter((tomada) => tomada.tipoTomada === FEEDER_TYPE);
  if (feeders.length > 1) throw new Error(ONE_FEEDER);
  const [socket] = feeders;
  if (!socket) return { schedules, feeder: null };
  const { horaAlimentar, minutoAlimentar, iteracoes } = socket.alimentador;
  return {
    schedules,
    feeder: {
      index: socket.index,
      feedAt: timeOf(horaAlimentar, minutoAlimentar),
      // 0 (none chosen yet) is refused by the layout with its message.
      iteracoes: iteracoes as 2 | 3,
      switchOff: listaTomadasSelecionadas.map(({ index, tempoDesligamneto }) => ({ index, tempoDesligamneto })),
    },
  };
}

/** Each socket's device type and daily times, then the feeder's setting when a socket is the feeder. */
export function socketCommands(sockets: Sockets): DeviceCommand[] {
  const { schedules, feeder } = asController(sockets);
  const commands: DeviceCommand[] = schedules.map((schedule) => ({ command: Comando.TOMADA_AUTOMATICO, data: tomadaAutomaticoData(schedule) }));
  if (feeder) commands.push({ command: Comando.CONFIGURAR_ALIMENTADOR, data: configurarAlimentadorData(feeder) });
  return commands;
}

const sameBytes = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The same types, times and feeder on both sides, as the layouts lay them out (the switches, which the times move, aside). */
export function sameSockets(phone: Sockets, controller: SocketsState): boolean {
  try {
    const mine = asController(phone);
    const theirs = controller.feeder;
    const socketsAgree = mine.schedules.every((schedule, i) =>
      sameBytes(tomadaAutomaticoData(schedule), tomadaAutomaticoData({ ...controller.sockets[i], index: i })),
    );
    const feedersAgree =
      mine.feeder === null || theirs === null
        ? mine.feeder === theirs
        : sameBytes(configurarAlimentadorData(mine.feeder), configurarAlimentadorData(theirs));
    return socketsAgree && feedersAgree;
  } catch {
    // What the layouts refuse (two feeders, a feeder without 2X or 3X) is not what the controller holds.
    return false;
  }
}

/** Nothing set on the phone yet: every socket at "Selecione" without times, no feeder setting. */
export function socketsUnset({ tomadas, listaTomadasSelecionadas }: Sockets): boolean {
  return (
    listaTomadasSelecionadas.length === 0 &&
    tomadas.every(
      ({ tipoTomada, comum, alimentador }) =>
        tipoTomada === NO_DEVICE &&
        Object.values(comum).every((text) => text === "") &&
        alimentador.horaAlimentar === "" &&
        alimentador.iteracoes === 0,
    )
  );
}

/** The minutes of the phone's choice nearest to the controller's. */
const nearestChoice = (minutes: number) =>
  SWITCH_OFF_MINUTES.reduce((best, choice) => (Math.abs(choice - minutes) < Math.abs(best - minutes) ? choice : best));

/** The controller's sockets and feeder as the phone keeps them. */
export function socketsFromController({ sockets, feeder }: SocketsState): Sockets {
  const tomadas: SocketRecord[] = emptyDeviceData().sockets.tomadas.map((fresh, i) => {
    const { tipoTomada, ligada, on, off } = sockets[i];
    const [horaIni, minutoIni] = textsOf(on);
    const [horaFin, minutoFin] = textsOf(off);
    const feeds = feeder?.index === i;
    const [horaAlimentar, minutoAlimentar] = feeds ? textsOf(feeder.feedAt) : ["", ""];
    return {
      ...fresh,
      tipoTomada,
      ligada,
      comum: { horaIni, minutoIni, horaFin, minutoFin },
      alimentador: { horaAlimentar, minutoAlimentar, iteracoes: feeds ? feeder.iteracoes : 0 },
    };
  });
  // The list holds every socket of an ordinary type, with the controller's minutes where it has some.
  const listaTomadasSelecionadas = tomadas
    .reduce<SwitchOffEntry[]>((lista, tomada) => addRemoveItem(lista, tomada.index, tomada.tipoTomada), [])
    .map((entry) => {
      const minutes = feeder?.switchOff.find((off) => off.index === entry.index)?.tempoDesligamneto;
      return minutes === undefined ? entry : { ...entry, tempoDesligamneto: nearestChoice(minutes) };
    });
  return { tomadas, listaTomadasSelecionadas };
}
