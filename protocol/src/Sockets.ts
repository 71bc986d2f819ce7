// The power sockets' commands: TOMADA_MANUAL (15) switches one socket now, TOMADA_AUTOMATICO (16)
// sets a socket's device type and daily times, LER_TOMADA (17, no data) reads all seven and the feeder.
import { SOCKET, SOCKET_COUNT, readFeeder, writeFeeder, type FeederSetup } from "./Feeder";
import { ByteReader, ByteWriter, LayoutError, pad2, range, readAll, type TimeOfDay, type Where } from "./layout";

/** The device-type values the controller acts on (the list runs from 0, none, to 13, "Outro"). */
export const SocketType = {
  NONE: 0,
  OZONIZADOR: 4,
  AQUECEDOR: 6,
  REFRIGERADOR: 7,
  NIVEL: 10,
  ALIMENTADOR: 12,
} as const;

/** `TOMADA_MANUAL`: switch socket `index` on or off now; its next daily time switches it again. */
export interface SocketSwitch {
  index: number;
  ligada: boolean;
}

/** `TOMADA_AUTOMATICO`: what is plugged into a socket and when it goes on and off each day. */
export interface SocketSchedule {
  index: number;
  tipoTomada: number;
  on: TimeOfDay | null;
  off: TimeOfDay | null;
}

export interface SocketState extends SocketSchedule {
  /** The switch: as set by the last daily time or `TOMADA_MANUAL`. */
  ligada: boolean;
  /** Whether the socket has power now (off while the feeder holds it off; on while it feeds). */
  powered: boolean;
}

/** What `LER_TOMADA` answers. */
export interface SocketsState {
  sockets: SocketState[];
  feeder: FeederSetup | null;
}

const TYPE = range("tipo de tomada", 0, 13);
/** A socket as the keeper counts them, 1-7. */
const ofSocket = (index: number): Where => ` da tomada ${index + 1}`;

export function tomadaManualData({ index, ligada }: SocketSwitch): number[] {
  return new ByteWriter().byte(SOCKET, index).flag("ligada", ligada).bytes;
}

export function readTomadaManualData(data: ArrayLike<number>): SocketSwitch {
  return readAll(data, (reader) => ({ index: reader.byte(SOCKET), ligada: reader.flag("ligada") }));
}

const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null) => a !== null && b !== null && a.hora === b.hora && a.minuto === b.minuto;

function checkTimes({ index, on, off }: SocketSchedule): void {
  if (on && sameTime(on, off)) {
    throw new LayoutError(`Os horários de ligar e desligar${ofSocket(index)} são iguais (${pad2(on.hora)}:${pad2(on.minuto)}).`);
  }
}

function writeSchedule(writer: ByteWriter, schedule: SocketSchedule, where: Where): void {
  writer.byte(TYPE, schedule.tipoTomada, where).time(schedule.on, " de ligar", where).time(schedule.off, " de desligar", where);
  checkTimes(schedule);
}

function readSchedule(reader: ByteReader, index: number, where: Where): SocketSchedule {
  const schedule = { index, tipoTomada: reader.byte(TYPE, where), on: reader.time(" de ligar", where), off: reader.time(" de desligar", where) };
  checkTimes(schedule);
  return schedule;
}

export function tomadaAutomaticoData(schedule: SocketSchedule): number[] {
  const writer = new ByteWriter().byte(SOCKET, schedule.index);
  writeSchedule(writer, schedule, "");
  return writer.bytes;
}

export function readTomadaAutomaticoData(data: ArrayLike<number>): SocketSchedule {
  return readAll(data, (reader) => readSchedule(reader, reader.byte(SOCKET), ""));
}

export function lerTomadaReplyData({ sockets, feeder }: SocketsState): number[] {
  if (sockets.length !== SOCKET_COUNT) throw new LayoutError(`São ${SOCKET_COUNT} tomadas, não ${sockets.length}.`);
  const writer = new ByteWriter();
  sockets.forEach((socket, index) => {
    writer.flag("ligada", socket.ligada, ofSocket(index)).flag("com energia", socket.powered, ofSocket(index));
    writeSchedule(writer, socket, ofSocket(index));
  });
  writeFeeder(writer, feeder);
  return writer.bytes;
}

export function readLerTomadaReply(data: ArrayLike<number>): SocketsState {
  return readAll(data, (reader) => {
    const sockets = Array.from({ length: SOCKET_COUNT }, (_, index) => {
      const ligada = reader.flag("ligada", ofSocket(index));
      const powered = reader.flag("com energia", ofSocket(index));
      return { ...readSchedule(reader, index, ofSocket(index)), ligada, powered };
    });
    return { sockets, feeder: readFeeder(reader, true) };
  });
}
