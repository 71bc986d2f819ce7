import { DeviceFrame } from "@marivo/protocol";
import { alert as platformAlert } from "../platform/alert";
import { log as platformLog } from "../platform/log";
import type { TcpConnection, TcpFacility, TcpHandlers, TcpTarget } from "../platform/tcp";
import { errorText } from "../platform/errorText";
import { CommandQueue, type WaitingCommand } from "./CommandQueue";
import { ReplyReader } from "./ReplyReader";

export const INACTIVITY_LIMIT_MS = 15000;
export const REPLY_TIMEOUT_MS = 5000;
export const FRAME_GAP_MS = 500;

export const ALERTA_ERRO_COMUNICACAO = "erro ao comunicar com dispositivo";
export const CONEXAO_ENCERRADA = "Conexão encerrada";
export const TIMEOUT = "TimeOut";
export const SEM_CONEXAO = "Nenhuma conexão com o dispositivo.";

export interface SocketClientOptions {
  tcp: TcpFacility;
  /** Limit for a connection to be made before `onError` gets "TimeOut". */
  inactivityMs?: number;
  /** How long a command waits for its reply before failing with "TimeOut". */
  replyTimeoutMs?: number;
  /** How long an unfinished frame may wait for its remaining bytes. */
  frameGapMs?: number;
  log?: (line: string) => void;
  alert?: (title: string) => void;
}

interface ConnectCallbacks {
  onConnected?: () => void;
  onError?: (reason: string) => void;
  /** Given by `SetTimeOut`. */
  onInactivity?: () => void;
}

/** One connection made by `Connect`, with what waits on it. */
interface Link {
  socket: TcpConnection | null;
  callbacks: ConnectCallbacks;
  commands: CommandQueue;
  reader: ReplyReader;
  connected: boolean;
  /** An error was reported: nothing more can be sent. */
  failed: boolean;
  /** Closed or replaced: its events change nothing. */
  closed: boolean;
}

/** The app's one connection to the aquarium controller (see AquarioSocketClient.ts). */
export class SocketClient {
  private link: Link | null = null;
  private readonly tcp: TcpFacility;
  private readonly inactivityMs: number;
  private readonly replyTimeoutMs: number;
  private readonly frameGapMs: number;
  private readonly log: (line: string) => void;
  private readonly alert: (title: string) => void;

  constructor(options: SocketClientOptions) {
    this.tcp = options.tcp;
    this.inactivityMs = options.inactivityMs ?? INACTIVITY_LIMIT_MS;
    this.replyTimeoutMs = options.replyTimeoutMs ?? REPLY_TIMEOUT_MS;
    this.frameGapMs = options.frameGapMs ?? FRAME_GAP_MS;
    this.log = options.log ?? platformLog;
    this.alert = options.alert ?? ((title) => platformAlert(title));
  }

  /**
   * Opens a new connection in place of the current one; the outcome comes through the callbacks.
   * Returns false when the attempt could not even start (bad address): the alert is shown and no callback runs.
   */
  Connect(host: string, port: string | number, onConnected?: () => void, onError?: (reason: string) => void): boolean {
    try {
      const target = parseTarget(host, port, this.inactivityMs);
      this.replaceCurrent();
      const link = this.newLink({ onConnected, onError });
      link.socket = this.tcp.connect(target, this.connectionHandlers(link, target));
      this.link = link;
      return true;
    } catch (error) {
      this.log(`AquarioSocketClient.Connect: Erro ao comunicar: ${errorText(error)}`);
      this.alert(ALERTA_ERRO_COMUNICACAO);
      return false;
    }
  }

  GetIsConnected(): boolean {
    return this.link?.connected ?? false;
  }

  /** Sends one command frame; its reply, or the reason it has none, comes through the callbacks. */
  WriteCommand(
    command: number,
    data: ArrayLike<number>,
    onReply?: (frame: Uint8Array) => void,
    onError?: (reason: string) => void,
  ): void {
    const link = this.link;
    try {
      if (!link?.socket || link.closed || link.failed) throw new Error(SEM_CONEXAO);
      const frame = DeviceFrame.montaDatagrama(command, data);
      const waiting: WaitingCommand = { onReply, onError };
      link.commands.add(waiting);
      try {
        link.socket.write(frame);
      } catch (error) {
        link.commands.remove(waiting);
        throw error;
      }
      this.log(`WriteCommand bytes enviados: ${Array.from(frame).join(",")}`);
    } catch (error) {
      const reason = errorText(error);
      this.log(`AquarioSocketClient.WriteCommand: Erro ao comunicar: ${reason}`);
      this.alert(ALERTA_ERRO_COMUNICACAO + reason);
    }
  }

  SetTimeOut(milliseconds: number, onTimeout?: () => void): void {
    const link = this.openLink();
    if (!link?.socket) return;
    link.callbacks.onInactivity = onTimeout;
    link.socket.setTimeout(milliseconds);
  }

  /** Detaches the callbacks of `Connect`, `SetTimeOut` and of the commands waiting on the current connection. */
  RemoveAllListeners(): void {
    const link = this.openLink();
    if (!link) return;
    link.callbacks = {};
    link.commands.takeAll();
  }

  CloseConnection(): void {
    const link = this.openLink();
    if (link) this.end(link);
  }

  isDatagramaErro(frame: ArrayLike<number>): boolean {
    return DeviceFrame.isDatagramaErro(frame);
  }

  decodificaDatagramadeErro(frame: ArrayLike<number>): string {
    return DeviceFrame.decodificaDatagramadeErro(frame);
  }

  private openLink(): Link | null {
    return this.link && !this.link.closed ? this.link : null;
  }

  private newLink(callbacks: ConnectCallbacks): Link {
    const link: Link = {
      socket: null,
      callbacks,
      connected: false,
      failed: false,
      closed: false,
      commands: new CommandQueue(this.replyTimeoutMs, (command) => this.failCommand(command, TIMEOUT)),
      reader: new ReplyReader(this.frameGapMs, {
        onReply: (frame) => this.deliverReply(link, frame),
        onMalformed: (text) => this.deliverMalformed(link, text),
      }),
    };
    return link;
  }

  private connectionHandlers(link: Link, { host, port }: TcpTarget): TcpHandlers {
    const whileCurrent =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (link === this.link && !link.closed) handle(...args);
      };
    return {
      onConnect: whileCurrent(() => {
        link.connected = true;
        this.log(`Connect.success: Conectado em ${host}:${port}`);
        this.run(link.callbacks.onConnected);
      }),
      onData: whileCurrent((chunk: Uint8Array) => link.reader.receive(chunk)),
      onError: whileCurrent((reason: string) => this.fail(link, reason)),
      onClose: whileCurrent(() => this.end(link)),
      onTimeout: whileCurrent(() => this.inactivity(link)),
    };
  }

  private deliverReply(link: Link, frame: Uint8Array): void {
    const command = link.commands.takeOldest();
    if (command) this.run(command.onReply, frame);
    else this.log(`ReceiveCommand: resposta sem comando em espera: ${Array.from(frame).join(",")}`);
  }

  private deliverMalformed(link: Link, text: string): void {
    this.log(`ReceiveCommand.onError: ${text}`);
    this.run(link.commands.takeOldest()?.onError, text);
  }

  private fail(link: Link, reason: string): void {
    link.connected = false;
    link.failed = true;
    this.log(`AquarioSocketClient.Connect.error:${reason}`);
    this.run(link.callbacks.onError, reason);
    this.failWaiting(link, reason);
  }

  private end(link: Link): void {
    this.shut(link);
    this.run(link.callbacks.onError, CONEXAO_ENCERRADA);
    this.log("conexão encerrada.");
    this.failWaiting(link, CONEXAO_ENCERRADA);
  }

  private inactivity(link: Link): void {
    if (!link.connected) {
      this.log(`ConnectionError: ${TIMEOUT}`);
      this.run(link.callbacks.onError, TIMEOUT);
    }
    this.run(link.callbacks.onInactivity);
  }

  /** A new `Connect` closes the connection it replaces; the commands waiting on it fail. */
  private replaceCurrent(): void {
    const link = this.openLink();
    if (!link) return;
    this.shut(link);
    this.log("AquarioSocketClient.Connect: conexão anterior encerrada.");
    this.failWaiting(link, CONEXAO_ENCERRADA);
  }

  private shut(link: Link): void {
    link.closed = true;
    link.connected = false;
    link.reader.stop();
    link.socket?.destroy();
  }

  private failWaiting(link: Link, reason: string): void {
    for (const command of link.commands.takeAll()) this.failCommand(command, reason);
  }

  private failCommand(command: WaitingCommand, reason: string): void {
    this.log(`WriteCommand.onError: ${reason}`);
    this.run(command.onError, reason);
  }

  /** Runs a caller's callback; a fault in it must not stop the client's own work. */
  private run<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
    if (!callback) return;
    try {
      callback(...args);
    } catch (error) {
      this.log(`AquarioSocketClient: erro no callback: ${errorText(error)}`);
    }
  }
}

function parseTarget(host: string, port: string | number, timeoutMs: number): TcpTarget {
  const address = String(host ?? "").trim();
  if (!address) throw new Error("Endereço do dispositivo não informado.");
  const text = String(port ?? "").trim();
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number >= 1 && number <= 65535)) throw new Error(`Porta inválida: ${text}`);
  return { host: address, port: number, timeoutMs };
}
