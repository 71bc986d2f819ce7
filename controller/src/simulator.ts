// A stand-in for the aquarium controller: a TCP server that takes command frames and answers each
// with a reply frame (CRC high byte first), or an error frame for a malformed one.
import net from "node:net";
import { Comando, Crc16, DeviceFrame, Formato, FrameAssembler, TipoDatagrama } from "@marivo/protocol";
import { CodigoErro, executa, newControllerState, type ControllerState } from "./ControllerState";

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
  /** Takes a line for each connection accepted and each level a command sets. */
  log?: (line: string) => void;
}

export interface Simulator {
  readonly host: string;
  readonly port: number;
  /** The switches in force; change them at any time. */
  readonly faults: SimulatorFaults;
  readonly state: ControllerState;
  /** Connections open now. */
  readonly openConnections: number;
  close(): Promise<void>;
}

export const DEFAULT_SIMULATOR_HOST = "127.0.0.1";
export const DEFAULT_SIMULATOR_PORT = 5050;
const SPLIT_PAUSE_MS = 20;
const FRAME_GAP_MS = 500;

export function noFaults(): SimulatorFaults {
  return { splitReply: 1, joinReplies: false, delayMs: 0, silent: false, closeAfter: null, garbage: null };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const faults = { ...noFaults(), ...options.faults };
  const state = newControllerState();
  const sockets = new Set<net.Socket>();
  const frameGapMs = options.frameGapMs ?? FRAME_GAP_MS;
  const log = options.log ?? (() => undefined);

  const server = net.createServer({ noDelay: true }, (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    log(`connection from ${socket.remoteAddress}:${socket.remotePort}`);
    serve(socket, { faults, state, frameGapMs, log });
  });
  const host = options.host ?? DEFAULT_SIMULATOR_HOST;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_SIMULATOR_PORT, host, () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;

  return {
    host,
    port,
    faults,
    state,
    get openConnections() {
      return sockets.size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

interface Session {
  faults: SimulatorFaults;
  state: ControllerState;
  frameGapMs: number;
  log: (line: string) => void;
}

/** One connection: gathers bytes into command frames and answers them in order. */
function serve(socket: net.Socket, { faults, state, frameGapMs, log }: Session): void {
  socket.on("error", () => socket.destroy());
  if (faults.closeAfter === 0) {
    socket.end();
    return;
  }
  const assembler = new FrameAssembler([TipoDatagrama.INSTRUCAO]);
  let gapTimer: NodeJS.Timeout | undefined;
  let outgoing = Promise.resolve();
  let held: Uint8Array | null = null;
  let answered = 0;

  const queueAnswer = (answer: Uint8Array) => {
    outgoing = outgoing.then(() => sendAnswer(answer)).catch(() => void socket.destroy());
  };

  const sendAnswer = async (answer: Uint8Array) => {
    if (faults.delayMs > 0) await sleep(faults.delayMs);
    if (!faults.silent) {
      const bytes = faults.garbage ?? answer;
      if (faults.joinReplies && !held) held = bytes;
      else {
        await writeInPieces(socket, held ? concat(held, bytes) : bytes, faults.splitReply);
        held = null;
      }
    }
    answered++;
    if (faults.closeAfter !== null && answered >= faults.closeAfter) socket.end();
  };

  socket.on("data", (chunk: Buffer) => {
    clearTimeout(gapTimer);
    for (const piece of assembler.push(chunk)) {
      if (piece.kind !== "frame") continue;
      state.quadros.push(Array.from(piece.bytes));
      queueAnswer(answerTo(piece.bytes, state, log));
    }
    if (assembler.pending > 0) {
      gapTimer = setTimeout(() => queueAnswer(unfinishedAnswer(assembler.takePending())), frameGapMs);
    }
  });
  socket.on("close", () => clearTimeout(gapTimer));
}

/** The reply or error frame for one whole command frame. */
export function answerTo(
  frame: Uint8Array,
  state: ControllerState,
  log: (line: string) => void,
): Uint8Array {
  const comando = frame[1];
  const knownCommand = DeviceFrame.isComandoValido(comando) ? comando : Comando.NOP;
  const crc = Crc16.compute(frame, frame.length - 2);
  if (frame[frame.length - 2] !== (crc & 0xff) || frame[frame.length - 1] !== crc >> 8) {
    return errorFrame(knownCommand, CodigoErro.CRC);
  }
  if (!DeviceFrame.isComandoValido(comando)) return errorFrame(Comando.NOP, CodigoErro.COMANDO);
  if (frame[2] > Formato.ASCII) return errorFrame(comando, CodigoErro.DADOS);
  const result = executa(state, comando, Array.from(frame.subarray(4, frame.length - 2)));
  if (result.ok && result.logLine) log(result.logLine);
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
