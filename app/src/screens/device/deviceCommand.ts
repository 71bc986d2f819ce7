import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import { alert } from "../../platform/alert";

const NAO_CONECTADO = "Dispositivo remoto não conectado!";
const COMANDO_ENVIADO = "Comando enviado com sucesso!";
const MENSAGEM_ERRO = "Mensagem de erro: ";

/** Hands a command to the device link and shows the controller's answer, or why there is none. */
function enviarComando(comando: number, dados: readonly number[]): void {
  AquarioSocketClient.WriteCommand(
    comando,
    dados,
    (resposta) =>
      alert(
        AquarioSocketClient.isDatagramaErro(resposta)
          ? MENSAGEM_ERRO + AquarioSocketClient.decodificaDatagramadeErro(resposta)
          : COMANDO_ENVIADO,
      ),
    (motivo) => alert(MENSAGEM_ERRO + motivo),
  );
}

/** The manual send on a slider's release: refused without a connection, skipped in automatic mode. */
export function prepararComando(automatico: boolean, comando: number, dados: () => readonly number[]): void {
  if (!AquarioSocketClient.GetIsConnected()) {
    alert(NAO_CONECTADO);
    return;
  }
  if (automatico) return;
  enviarComando(comando, dados());
}
