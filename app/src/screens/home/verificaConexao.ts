import { useEffect } from "react";
import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import { connectController } from "../../hooks/connectController";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { SessionAccessors } from "../../session/SessionAccessors";
import { SessionStore } from "../../session/SessionStore";
import type { Usuario } from "../../session/records";

const { Equipamento } = SessionAccessors;

// A login replaces the user record, so the record tells one login from the next.
let checkedUsuario: Usuario | null = null;

/**
 * `verificaConexao`, run the first time the home screen opens after each login: with no open
 * connection and a controller address configured, connects to it. Only a failed attempt is
 * reported; a connection that ends later is not.
 */
export function useVerificaConexao(): void {
  const request = useRequest();
  useEffect(() => {
    const usuario = SessionStore.usuario;
    if (!usuario || usuario === checkedUsuario) return;
    checkedUsuario = usuario;
    const ip = Equipamento.getIP();
    const porta = Equipamento.getPorta();
    if (AquarioSocketClient.GetIsConnected() || ip === undefined || porta === undefined) return;
    let connecting = true;
    connectController(
      request,
      ip,
      porta,
      () => (connecting = false),
      () => {
        if (connecting) alert("Não foi possível estabelecer conexão com dispositivo remoto.");
        connecting = false;
      },
    );
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
