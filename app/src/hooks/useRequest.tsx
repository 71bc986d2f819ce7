import { useCallback, useEffect, useRef, useState } from "react";
import type { HttpError } from "../api/HttpError";
import { alert } from "../platform/alert";
import { BusyOverlay } from "../widgets/BusyOverlay";

/**
 * Starts one operation in callback form (a service call, a device connection). Returning false
 * tells that it did not start, so no completion will come.
 */
export type Start<Success, Failure> = (
  onSuccess: (value: Success) => void,
  onFailure: (error: Failure) => void,
) => boolean | void;

/** A failure's alert text, or what to do in its place. */
export type OnRequestFailure<Failure> = string | ((error: Failure) => void);

/**
 * A screen's requests: `carregando` while any runs, with the "Aguarde..." overlay to render; a
 * failure becomes the screen's alert. Completions that arrive after the screen closed are dropped,
 * so a late answer neither alerts nor navigates.
 *
 *   const request = useRequest();
 *   request.send((ok, fail) => AquarioService.Listar(ok, fail), (body) => ..., "Erro ao carregar dados");
 *   return <View>{request.overlay}...</View>;
 */
export function useRequest() {
  const [pending, setPending] = useState(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = useCallback(
    <Success, Failure = HttpError>(
      start: Start<Success, Failure>,
      onSuccess: (value: Success) => void,
      onFailure: OnRequestFailure<Failure>,
    ): void => {
      let settled = false;
      // The first completion ends the wait; a later one (a device connection failing after it
      // connected) still reaches the screen while it is open.
      const complete = (handle: () => void) => {
        if (!open.current) return;
        if (!settled) setPending((count) => count - 1);
        settled = true;
        handle();
      };
      setPending((count) => count + 1);
      const started = start(
        (value) => complete(() => onSuccess(value)),
        (error) => complete(() => (typeof onFailure === "string" ? alert(onFailure) : onFailure(error))),
      );
      if (started === false) complete(() => {});
    },
    [],
  );

  const carregando = pending > 0;
  return { carregando, send, overlay: <BusyOverlay visible={carregando} /> };
}
