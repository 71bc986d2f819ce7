/*
 * Shows the login alerts: one for invalid input, one titled "Erro" for failed server
 * communication.
 */
import { alert } from "../../platform/alert";

/** The alerts both forms share. */
export function alertarDadosInvalidos(): void {
  alert("Verifique os dados de login e tente novamente.");
}

export function alertarErroServidor(): void {
  alert("Erro", "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.");
}
