// How the device screens talk to the controller over the app's one link: a command sent now (a
// slider let go, a socket switched), a whole programme sent ("Enviar ao controlador") and the
// controller's copy read back. Each failure ends in one alert.
import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import { alert } from "../../platform/alert";
import { errorText } from "../../platform/errorText";

export const NOT_CONNECTED = "Dispositivo remoto não conectado!";
const COMMAND_SENT = "Comando enviado com sucesso!";
const PROGRAMME_SENT = "Programação enviada ao controlador.";
export const ERROR_MESSAGE = "Mensagem de erro: ";

/** A command code and its data bytes. */
export interface DeviceCommand {
  command: number;
  data: readonly number[];
}

/**
 * Sends the commands one after the other, each once the one before was answered. `onDone` gets the
 * data of every reply, in order; the first error frame or failure stops there and goes to `onFailure`
 * as its "Mensagem de erro: " text.
 */
function exchange(commands: readonly DeviceCommand[], onDone: (replies: Uint8Array[]) => void, onFailure: (text: string) => void): void {
  const replies: Uint8Array[] = [];
  const next = () => {
    const current = commands[replies.length];
    if (!current) {
      onDone(replies);
      return;
    }
    AquarioSocketClient.WriteCommand(
      current.command,
      current.data,
      (reply) => {
        if (AquarioSocketClient.isDatagramaErro(reply)) {
          onFailure(ERROR_MESSAGE + AquarioSocketClient.decodificaDatagramadeErro(reply));
          return;
        }
        replies.push(reply.subarray(4, -2));
        next();
      },
      (reason) => onFailure(ERROR_MESSAGE + reason),
    );
  };
  next();
}

/** Hands a command to the device link and shows the controller's answer, or why there is none. */
function enviarComando(command: number, data: readonly number[]): void {
  exchange([{ command, data }], () => alert(COMMAND_SENT), alert);
}

/** Whether there is a link to send over; without one, the keeper is told. */
function connectedOrTold(): boolean {
  if (AquarioSocketClient.GetIsConnected()) return true;
  alert(NOT_CONNECTED);
  return false;
}

/** The manual send on a slider's release: refused without a connection, skipped in automatic mode. */
export function prepararComando(automatic: boolean, command: number, data: () => readonly number[]): void {
  if (!connectedOrTold() || automatic) return;
  enviarComando(command, data());
}

/** A command sent at once (a socket switched, "Alimentar agora"), its answer shown. */
export function sendNow(command: number, data: readonly number[]): void {
  if (connectedOrTold()) enviarComando(command, data);
}

/**
 * "Enviar ao controlador": the commands that `build` lays out, sent one after the other. A layout that
 * refuses a value (a schedule too long, a dose that is not whole) shows its message and nothing is sent.
 */
export function sendProgramme(build: () => DeviceCommand[], onSent?: () => void): void {
  if (!connectedOrTold()) return;
  let commands: DeviceCommand[];
  try {
    commands = build();
  } catch (error) {
    alert(ERROR_MESSAGE + errorText(error));
    return;
  }
  exchange(
    commands,
    () => {
      alert(PROGRAMME_SENT);
      onSent?.();
    },
    alert,
  );
}

/**
 * Reads the controller's copy with `commands`, when there is a link (false when there is none):
 * `onRead` gets what `decode` makes of the replies' data; a failure, or data that do not decode, shows
 * its "Mensagem de erro: " text.
 */
export function readController<State>(
  commands: readonly DeviceCommand[],
  decode: (replies: Uint8Array[]) => State,
  onRead: (state: State) => void,
): boolean {
  if (!AquarioSocketClient.GetIsConnected()) return false;
  exchange(
    commands,
    (replies) => {
      let state: State;
      try {
        state = decode(replies);
      } catch (error) {
        alert(ERROR_MESSAGE + errorText(error));
        return;
      }
      onRead(state);
    },
    alert,
  );
  return true;
}
