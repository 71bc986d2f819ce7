import { AquarioSocketClient } from "../device/AquarioSocketClient";
import { alert } from "../platform/alert";
import type { OnRequestFailure, useRequest } from "./useRequest";

type ScreenRequest = Pick<ReturnType<typeof useRequest>, "send">;

/**
 * Connects the app-wide device client to a controller under a screen's request: its waiting overlay
 * until the first outcome, then `onConnected`, or the failure's alert (or handler) each time the
 * client reports a failure of that connection, a later close included.
 */
export function connectController(
  request: ScreenRequest,
  host: string,
  port: string,
  onConnected: () => void,
  onFailure: OnRequestFailure<string>,
): void {
  request.send<void, string>((ok, fail) => AquarioSocketClient.Connect(host, port, () => ok(), fail), onConnected, onFailure);
}

/** "Testar Conexão": the alert "conectado com sucesso." once connected, `failureAlert` at each failure. */
export function testConnection(request: ScreenRequest, host: string, port: string, failureAlert: string): void {
  connectController(request, host, port, () => alert("conectado com sucesso."), failureAlert);
}
