// A stand-in for the aquarium controller: a TCP server that takes command frames and answers each
// with a reply frame (CRC high byte first), or an error frame for a malformed one. It keeps what it
// is sent (in a state file when given one) and runs the schedules on its own clock.
import net from "node:net";
import { Comando, Crc16, DeviceFrame, Formato, FrameAssembler, TipoDatagrama } from "@marivo/protocol";
import { executa } from "./commands";
import { CodigoErro, newControllerState, type ControllerState } from "./ControllerState";
import { FrameLog } from "./frameLog";
import { SimulatedController } from "./SimulatedController";
import { loadState, saveState } from "./stateFile";
import { DEFAULT_DATALOG_SIZE } from "./tank";

export interface SimulatorFaults {
  /** Write each reply in this many pieces, a short pause apart (1: whole). */
  splitReply: number;
  /** Hold each reply back and send it in one write with the next one. */
  joinReplies: boolean;
  /** Wait this long before each reply. */
  delayMs: number;
  /** Take commands but never answer. */
  silent: boolean;
  /** Close each connection after answering this many commands (0: as soon as it is accepted). */
  closeAfter: number | null;
  /** Send these bytes in place of each reply. */
  garbage: Uint8Array | null;
}

export interface SimulatorOptions {
  host?: string;
  port?: number;
  faults?: Partial<SimulatorFaults>;
  /** How long an unfinished command frame may wait for its remaining bytes. */
  frameGapMs?: number;
  /** Takes a line for each connection accepted, each command that changes something and each scheduled event. */
  log?: (line: string) => void;
  /** Where the controller's memory is kept across restarts; none: memory only. */
  stateFile?: string;
  /** Simulated time per real time (1: real time). */
  speed?: number;
  /** The real clock in ms (Date.now by default); tests give their own to run a day without waiting. */
  now?: () => number;
  /** Command frames kept in `frames` (the last ones). */
  frameLogSize?: number;
  /** Datalog records kept (the last ones). */
  datalogSize?: number;
}

export interface Simulator {
  readonly host: string;
  readonly port: number;
  /** The switches in force; change them at any time. */
  readonly faults: SimulatorFaults;
  readonly state: ControllerState;
  /** The last command frames received, malformed ones included. */
  readonly frames: FrameLog;
  /** Connections open now. */
  readonly openConnections: number;
  /** Bytes received so far over every connection. */
  readonly bytesReceived: number;
  /** Runs the schedules up to the clock's present (the simulator also does so on its own, a few times a simulated minute). */
  advance(): void;
  close(): Promise<void>;
}

export const DEFAULT_SIMULATOR_HOST = "127.0.0.1";
export const DEFAULT_SIMULATOR_PORT = 5050;
export const DEFAULT_FRAME_LOG_SIZE = 100;
const SPLIT_PAUSE_MS = 20;
const FRAME_GAP_MS = 500;
const SAVE_EVERY_MS = 1000;

/** The log of a simulator started without one: its lines are not even made. */
const quiet = () => undefined;

export function noFaults(): SimulatorFaults {
  return { splitReply: 1, joinReplies: false, delayMs: 0, silent: false, closeAfter: null, garbage: null };
}

/** The host's local wall time, read as UTC: the controller's clock before the phone sets it. */
const localWallTime = (realMs: number) => realMs - new Date(realMs).getTimezoneOffset() * 60_000;

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const faults = { ...noFaults(), ...options.faults };
  const now = options.now ?? Date.now;
  const speed = options.speed ?? 1;
  const log = options.log ?? quiet;
  const kept = options.stateFile ? await loadState(options.stateFile) : null;
  const state = kept ?? newControllerState(now(), localWallTime(now()));
  const controller = new SimulatedController(state, { speed, now, datalogSize: options.datalogSize ?? DEFAULT_DATALOG_SIZE, log });
  // A restart runs none of the minutes it was away; the state is written at once, so a bad path shows now.
  controller.restartMinutes();
  const saver = options.stateFile ? stateSaver(options.stateFile, controller, log) : null;
  await saver?.save();

  const frames = new FrameLog(options.frameLogSize ?? DEFAULT_FRAME_LOG_SIZE);
  const sockets = new Set<net.Socket>();
  let bytesReceived = 0;
  const frameGapMs = options.frameGapMs ?? FRAME_GAP_MS;
  const server = net.createServer({ noDelay: true }, (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    log(`connection from ${socket.remoteAddress}:${socket.remotePort}`);
    serve(socket, { faults, onBytes: (count) => (bytesReceived += count), controller, frames, frameGapMs, log });
  });
  const host = options.host ?? DEFAULT_SIMULATOR_HOST;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_SIMULATOR_PORT, host, () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;

  // Schedules run with nobody connected: a few ticks per simulated minute, at least every second.
  const ticker = setInterval(() => controller.advance(), Math.max(5, Math.min(1000, 15_000 / speed)));
  const saving = saver ? setInterval(() => void saver.save(), SAVE_EVERY_MS) : undefined;

  return {
    host,
    port,
    faults,
    state,
    frames,
    get openConnections() {
      return sockets.size;
    },
    get bytesReceived() {
      return bytesReceived;
    },
    advance: () => controller.advance(),
    close: async () => {
      clearInterval(ticker);
      clearInterval(saving);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await saver?.save();
    },
  };
}

/** Writes the state when something changed, one write at a time; a failed write is logged and tried again. */
function stateSaver(file: string, controller: SimulatedController, log: (line: string) => void) {
  let writing: Promise<void> | null = null;
  const save = async (): Promise<void> => {
    await writing;
    if (!controller.changed) return;
    controller.changed = false;
    writing = saveState(file, controller.state).catch((error: Error) => {
      controller.changed = true;
      log(`could not save the state file ${file}: ${error.message}`);
    });
    await writing;
    writing = null;
  };
  return { save };
}

interface Session {
  faults: SimulatorFaults;
  /** Told of each chunk received. */
  onBytes: (count: number) => void;
  controller: SimulatedController;
  frames: FrameLog;
  frameGapMs: number;
  log: (line: string) => void;
}

const answersPlainly = (faults: SimulatorFaults) =>
  faults.delayMs === 0 && faults.splitReply <= 1 && !faults.joinReplies && !faults.silent && !faults.garbage;

/** One connection: gathers bytes into command frames and answers them in order. */
function serve(socket: net.Socket, { faults, onBytes, controller, frames, frameGapMs, log }: Session): void {
  socket.on("error", () => socket.destroy());
  if (faults.closeAfter === 0) {
    socket.end();
    return;
  }
  const assembler = new FrameAssembler([TipoDatagrama.INSTRUCAO]);
  let gapTimer: NodeJS.Timeout | undefined;
  // Answers wait here only while a fault holds them back (a delay, a split write); otherwise each is written at once.
  const waiting: Uint8Array[] = [];
  let draining = false;
  let held: Uint8Array | null = null;
  let answered = 0;

  const countAnswer = () => {
    answered++;
    if (faults.closeAfter !== null && answered >= faults.closeAfter) socket.end();
  };

  const sendWithFaults = async (answer: Uint8Array) => {
    if (faults.delayMs > 0) await sleep(faults.delayMs);
    if (!faults.silent) {
      const bytes = faults.garbage ?? answer;
      if (faults.joinReplies && !held) held = bytes;
      else {
        await writeInPieces(socket, held ? concat(held, bytes) : bytes, faults.splitReply);
        held = null;
      }
    }
    countAnswer();
  };

  const drain = async () => {
    draining = true;
    try {
      for (let answer = waiting.shift(); answer; answer = waiting.shift()) await sendWithFaults(answer);
    } catch {
      socket.destroy();
    }
    draining = false;
  };

  const answer = (bytes: Uint8Array) => {
    if (!draining && answersPlainly(faults)) {
      if (socket.writable) socket.write(bytes);
      countAnswer();
      return;
    }
    waiting.push(bytes);
    if (!draining) void drain();
  };

  socket.on("data", (chunk: Buffer) => {
    onBytes(chunk.length);
    clearTimeout(gapTimer);
    for (const piece of assembler.push(chunk)) {
      if (piece.kind !== "frame") continue;
      frames.push(piece.bytes);
      answer(answerTo(piece.bytes, controller, log));
    }
    if (assembler.pending > 0) {
      gapTimer = setTimeout(() => answer(unfinishedAnswer(assembler.takePending())), frameGapMs);
    }
  });
  socket.on("close", () => clearTimeout(gapTimer));
}

/** The reply or error frame for one whole command frame. */
function answerTo(frame: Uint8Array, controller: SimulatedController, log: (line: string) => void): Uint8Array {
  const comando = frame[1];
  const knownCommand = DeviceFrame.isComandoValido(comando) ? comando : Comando.NOP;
  const crc = Crc16.compute(frame, frame.length - 2);
  if (frame[frame.length - 2] !== (crc & 0xff) || frame[frame.length - 1] !== crc >> 8) {
    return errorFrame(knownCommand, CodigoErro.CRC);
  }
  if (!DeviceFrame.isComandoValido(comando)) return errorFrame(Comando.NOP, CodigoErro.COMANDO);
  if (frame[2] > Formato.ASCII) return errorFrame(comando, CodigoErro.DADOS);
  const result = executa(controller, comando, frame.subarray(4, frame.length - 2));
  if (result.ok && result.logLine && log !== quiet) log(result.logLine());
  return result.ok
    ? DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, comando, result.dados)
    : errorFrame(comando, result.codigo);
}

/** A frame that stopped short of its declared length. */
function unfinishedAnswer(bytes: Uint8Array): Uint8Array {
  const comando = bytes.length > 1 && DeviceFrame.isComandoValido(bytes[1]) ? bytes[1] : Comando.NOP;
  return errorFrame(comando, CodigoErro.TAMANHO);
}

function errorFrame(comando: number, codigo: number): Uint8Array {
  return DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, comando, [codigo]);
}

async function writeInPieces(socket: net.Socket, bytes: Uint8Array, pieces: number): Promise<void> {
  const size = Math.max(1, Math.ceil(bytes.length / Math.max(1, pieces)));
  for (let start = 0; start < bytes.length; start += size) {
    if (start > 0) await sleep(SPLIT_PAUSE_MS);
    if (socket.writable) socket.write(bytes.subarray(start, start + size));
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
