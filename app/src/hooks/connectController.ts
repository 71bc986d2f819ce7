import { AquarioSocketClient } from "../device/AquarioSocketClient";
import { alert } from "../platform/alert";
import type { OnRequestFailure, useRequest } from "./useRequest";

type ScreenRequest = Pick<ReturnType<typeof useRequest>, "send">;

/**
 * Connects the app-wide device client to a controller under a screen's request: its waiting overlay
 * until the first outcome, then `onConnected`, or the failure's alert (or handler) once for each
 * failure of that connection. The client reports a failed connection once for its error and again
 * for the close that follows; that is one failure. A close after it connected is a failure again.
 */
export function connectController(
  request: ScreenRequest,
  host: string,
  port: string,
  onConnected: () => void,
  onFailure: OnRequestFailure<string>,
): void {
  let failed = false;
  request.send<void, string>(
    (ok, fail) =>
      AquarioSocketClient.Connect(
        host,
        port,
        () => {
          failed = false;
          ok();
        },
        (reason) => {
          if (failed) return;
          failed = true;
          fail(reason);
        },
      ),
    onConnected,
    onFailure,
  );
}

/** "Testar Conexão": the alert "conectado com sucesso." once connected, `failureAlert` at each failure. */
export function testConnection(request: ScreenRequest, host: string, port: string, failureAlert: string): void {
  connectController(request, host, port, () => alert("conectado com sucesso."), failureAlert);
}
