import { Comando, DeviceFrame, dateTimeOf, versaoData } from "@marivo/protocol";
import { alert as platformAlert } from "../platform/alert";
import { log as platformLog } from "../platform/log";
import type { TcpConnection, TcpFacility, TcpHandlers, TcpTarget } from "../platform/tcp";
import { errorText } from "../platform/errorText";
import { CommandQueue, type WaitingCommand } from "./CommandQueue";
import { Reconnector, type AppActivity } from "./Reconnector";
import { ReplyReader } from "./ReplyReader";
import { addressOf, parseTarget } from "./target";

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
  /** The diagnostic log; null logs nothing (and builds no line). */
  log?: ((line: string) => void) | null;
  alert?: (title: string) => void;
  /** When given, each connection made first sets the controller's clock to this date and time (`VERSAO`). */
  clock?: () => Date;
  /** The app's foreground and background, which start and stop the retries of a lost connection. */
  appActivity?: AppActivity;
}

/** What the device screens show of the link: connected or not, to which controller. */
export interface LinkStatus {
  connected: boolean;
  /** "host:port" of the latest `Connect`; null before any and after `CloseConnection`. */
  address: string | null;
}

interface ConnectCallbacks {
  onConnected?: () => void;
  onError?: (reason: string) => void;
  /** Given by `SetTimeOut`. */
  onInactivity?: () => void;
}

/** One connection made by `Connect` (or by a retry), with what waits on it. */
interface Link {
  socket: TcpConnection | null;
  callbacks: ConnectCallbacks;
  commands: CommandQueue;
  reader: ReplyReader;
  connected: boolean;
  /** It was established once: losing it starts the retries. */
  wasConnected: boolean;
  /** Its loss was told to the retries. */
  lossTold: boolean;
  /** An error was reported: nothing more can be sent. */
  failed: boolean;
  /** Closed or replaced: its events change nothing. */
  closed: boolean;
}

const NO_LINK: LinkStatus = { connected: false, address: null };

/** The app's one connection to the aquarium controller (see AquarioSocketClient.ts). */
export class SocketClient {
  private link: Link | null = null;
  /** The controller of the latest `Connect`, which the retries go back to. */
  private target: TcpTarget | null = null;
  private status: LinkStatus = NO_LINK;
  private readonly statusListeners = new Set<() => void>();
  private readonly reconnector: Reconnector;
  private readonly tcp: TcpFacility;
  private readonly inactivityMs: number;
  private readonly replyTimeoutMs: number;
  private readonly frameGapMs: number;
  private readonly log: ((line: string) => void) | null;
  private readonly alert: (title: string) => void;
  private readonly clock: (() => Date) | null;

  constructor(options: SocketClientOptions) {
    this.tcp = options.tcp;
    this.inactivityMs = options.inactivityMs ?? INACTIVITY_LIMIT_MS;
    this.replyTimeoutMs = options.replyTimeoutMs ?? REPLY_TIMEOUT_MS;
    this.frameGapMs = options.frameGapMs ?? FRAME_GAP_MS;
    this.log = options.log === undefined ? platformLog : options.log;
    this.alert = options.alert ?? ((title) => platformAlert(title));
    this.clock = options.clock ?? null;
    this.reconnector = new Reconnector(() => this.retry(), options.appActivity);
  }

  /**
   * Opens a new connection in place of the current one; the outcome comes through the callbacks.
   * Returns false when the attempt could not even start (bad address): the alert is shown and no callback runs.
   */
  Connect(host: string, port: string | number, onConnected?: () => void, onError?: (reason: string) => void): boolean {
    let target: TcpTarget;
    try {
      target = parseTarget(host, port, this.inactivityMs);
    } catch (error) {
      this.refuseConnect(error);
      return false;
    }
    this.reconnector.stop();
    this.target = target;
    try {
      this.open(target, { onConnected, onError });
      return true;
    } catch (error) {
      this.refuseConnect(error);
      return false;
    }
  }

  GetIsConnected(): boolean {
    return this.link?.connected ?? false;
  }

  /**
   * Sends one command frame; its reply, or the reason it has none, comes through the callbacks. A frame
   * that cannot be sent (no link, a bad byte, a failed write) goes to `onError`, so that the caller's work
   * ends with the caller's one alert; without `onError`, the client's own alert tells it.
   */
  WriteCommand(
    command: number,
    data: ArrayLike<number>,
    onReply?: (frame: Uint8Array) => void,
    onError?: (reason: string) => void,
  ): void {
    try {
      this.send(this.link, command, data, { onReply, onError });
    } catch (error) {
      const reason = errorText(error);
      this.log?.(`AquarioSocketClient.WriteCommand: Erro ao comunicar: ${reason}`);
      if (onError) this.run(onError, reason);
      else this.alert(ALERTA_ERRO_COMUNICACAO + reason);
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

  /** Ends the link on the app's behalf ("Sair"): the connection closes, nothing retries, the controller is forgotten. */
  CloseConnection(): void {
    this.reconnector.stop();
    this.target = null;
    const link = this.openLink();
    if (link) this.end(link, { byApp: true });
    this.setStatus(NO_LINK);
  }

  isDatagramaErro(frame: ArrayLike<number>): boolean {
    return DeviceFrame.isDatagramaErro(frame);
  }

  decodificaDatagramadeErro(frame: ArrayLike<number>): string {
    return DeviceFrame.decodificaDatagramadeErro(frame);
  }

  /** The link as the device screens show it; the same object until it changes. */
  getStatus = (): LinkStatus => this.status;

  /** Runs `listener` at each change of `getStatus()`; returns what stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  };

  /**
   * "Reconectar": tries the controller of the latest `Connect` at once (or `fallback` when there was
   * none), and again after each failure as for a lost connection. False when there is nothing to try.
   */
  reconnect(fallback?: { host: string; port: string }): boolean {
    if (!this.target && fallback) {
      try {
        this.target = parseTarget(fallback.host, fallback.port, this.inactivityMs);
      } catch (error) {
        this.refuseConnect(error);
        return false;
      }
    }
    if (!this.target) return false;
    this.reconnector.now();
    return true;
  }

  private openLink(): Link | null {
    return this.link && !this.link.closed ? this.link : null;
  }

  private refuseConnect(error: unknown): void {
    this.log?.(`AquarioSocketClient.Connect: Erro ao comunicar: ${errorText(error)}`);
    this.alert(ALERTA_ERRO_COMUNICACAO);
  }

  /** Opens a connection to `target` in place of the current one; throws when the platform refuses it. */
  private open(target: TcpTarget, callbacks: ConnectCallbacks): void {
    this.replaceCurrent();
    this.setStatus({ connected: false, address: addressOf(target) });
    const link = this.newLink(callbacks);
    link.socket = this.tcp.connect(target, this.connectionHandlers(link, target));
    this.link = link;
  }

  /** One attempt of the retries: no callbacks, no alert; a refusal counts as a failed attempt. */
  private retry(): void {
    if (!this.target) return;
    try {
      this.open(this.target, {});
    } catch (error) {
      this.log?.(`AquarioSocketClient.reconnect: ${errorText(error)}`);
      this.reconnector.lost();
    }
  }

  private send(link: Link | null, command: number, data: ArrayLike<number>, waiting: WaitingCommand): void {
    if (!link?.socket || link.closed || link.failed) throw new Error(SEM_CONEXAO);
    const frame = DeviceFrame.montaDatagrama(command, data);
    link.commands.add(waiting);
    try {
      link.socket.write(frame);
    } catch (error) {
      link.commands.remove(waiting);
      throw error;
    }
    this.log?.(`WriteCommand bytes enviados: ${Array.from(frame).join(",")}`);
  }

  /** The phone is the controller's only clock: each connection made sets it, before any other command. */
  private setClock(link: Link): void {
    if (!this.clock) return;
    try {
      this.send(link, Comando.VERSAO, versaoData(dateTimeOf(this.clock())), {
        onReply: (frame) => {
          if (DeviceFrame.isDatagramaErro(frame)) this.log?.(`AquarioSocketClient.setClock: ${DeviceFrame.decodificaDatagramadeErro(frame)}`);
        },
        onError: (reason) => this.log?.(`AquarioSocketClient.setClock: ${reason}`),
      });
    } catch (error) {
      this.log?.(`AquarioSocketClient.setClock: ${errorText(error)}`);
    }
  }

  private newLink(callbacks: ConnectCallbacks): Link {
    const link: Link = {
      socket: null,
      callbacks,
      connected: false,
      wasConnected: false,
      lossTold: false,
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

  /** The connection's events; those of a connection closed or replaced change nothing. */
  private connectionHandlers(link: Link, target: TcpTarget): TcpHandlers {
    const current = () => link === this.link && !link.closed;
    return {
      onConnect: () => {
        if (current()) this.connected(link, target);
      },
      onData: (chunk) => {
        if (current()) link.reader.receive(chunk);
      },
      onError: (reason) => {
        if (current()) this.fail(link, reason);
      },
      onClose: () => {
        if (current()) this.end(link, { byApp: false });
      },
      onTimeout: () => {
        if (current()) this.inactivity(link);
      },
    };
  }

  private connected(link: Link, target: TcpTarget): void {
    link.connected = true;
    link.wasConnected = true;
    link.lossTold = false;
    this.log?.(`Connect.success: Conectado em ${target.host}:${target.port}`);
    this.reconnector.connected();
    this.setStatus({ connected: true, address: addressOf(target) });
    this.setClock(link);
    this.run(link.callbacks.onConnected, undefined);
  }

  private deliverReply(link: Link, frame: Uint8Array): void {
    const command = link.commands.takeOldest();
    if (command) this.run(command.onReply, frame);
    else this.log?.(`ReceiveCommand: resposta sem comando em espera: ${Array.from(frame).join(",")}`);
  }

  private deliverMalformed(link: Link, text: string): void {
    this.log?.(`ReceiveCommand.onError: ${text}`);
    this.run(link.commands.takeOldest()?.onError, text);
  }

  private fail(link: Link, reason: string): void {
    link.connected = false;
    link.failed = true;
    this.log?.(`AquarioSocketClient.Connect.error:${reason}`);
    this.run(link.callbacks.onError, reason);
    this.failWaiting(link, reason);
    this.lost(link);
  }

  private end(link: Link, { byApp }: { byApp: boolean }): void {
    this.shut(link);
    this.run(link.callbacks.onError, CONEXAO_ENCERRADA);
    this.log?.("conexão encerrada.");
    this.failWaiting(link, CONEXAO_ENCERRADA);
    if (!byApp) this.lost(link);
  }

  private inactivity(link: Link): void {
    if (!link.connected) {
      this.log?.(`ConnectionError: ${TIMEOUT}`);
      this.run(link.callbacks.onError, TIMEOUT);
      this.lost(link);
    }
    this.run(link.callbacks.onInactivity, undefined);
  }

  /**
   * The current link failed or ended by itself: the screens see it, and the retries begin when it had
   * been established (or go on when it was one of their attempts). Told once per link.
   */
  private lost(link: Link): void {
    if (link.lossTold) return;
    link.lossTold = true;
    this.setStatus({ connected: false, address: this.status.address });
    if (link.wasConnected || this.reconnector.isRetrying) this.reconnector.lost();
  }

  /** A new connection closes the one it replaces; the commands waiting on it fail. */
  private replaceCurrent(): void {
    const link = this.openLink();
    if (!link) return;
    this.shut(link);
    this.log?.("AquarioSocketClient.Connect: conexão anterior encerrada.");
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
    this.log?.(`WriteCommand.onError: ${reason}`);
    this.run(command.onError, reason);
  }

  private setStatus(next: LinkStatus): void {
    if (next.connected === this.status.connected && next.address === this.status.address) return;
    this.status = next;
    this.statusListeners.forEach((listener) => listener());
  }

  /** Runs a caller's callback; a fault in it must not stop the client's own work. */
  private run<Value>(callback: ((value: Value) => void) | undefined, value: Value): void {
    if (!callback) return;
    try {
      callback(value);
    } catch (error) {
      this.log?.(`AquarioSocketClient: erro no callback: ${errorText(error)}`);
    }
  }
}
