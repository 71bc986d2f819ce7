import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import { alert } from "../../platform/alert";

export const NOT_CONNECTED = "Dispositivo remoto não conectado!";
const COMMAND_SENT = "Comando enviado com sucesso!";
export const ERROR_MESSAGE = "Mensagem de erro: ";

/** Hands a command to the device link and shows the controller's answer, or why there is none. */
function enviarComando(command: number, data: readonly number[]): void {
  AquarioSocketClient.WriteCommand(
    command,
    data,
    (reply) =>
      alert(
        AquarioSocketClient.isDatagramaErro(reply)
          ? ERROR_MESSAGE + AquarioSocketClient.decodificaDatagramadeErro(reply)
          : COMMAND_SENT,
      ),
    (reason) => alert(ERROR_MESSAGE + reason),
  );
}

/** The manual send on a slider's release: refused without a connection, skipped in automatic mode. */
export function prepararComando(automatic: boolean, command: number, data: () => readonly number[]): void {
  if (!AquarioSocketClient.GetIsConnected()) {
    alert(NOT_CONNECTED);
    return;
  }
  if (automatic) return;
  enviarComando(command, data());
}
