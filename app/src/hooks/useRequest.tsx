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
 * A screen's requests, one at a time: `carregando` while one runs, with the "Aguarde..." overlay to
 * render; a failure becomes the screen's alert. A start while one runs is ignored (two taps on
 * "Salvar" before the overlay shows send once); a completion may start the next. Completions that
 * arrive after the screen closed are dropped, so a late answer neither alerts nor navigates.
 * Requests that run side by side take a `useRequest` each.
 *
 *   const request = useRequest();
 *   request.send((ok, fail) => AquarioService.Listar(ok, fail), (body) => ..., "Erro ao carregar dados");
 *   return <View>{request.overlay}...</View>;
 */
export function useRequest() {
  const [carregando, setCarregando] = useState(false);
  // Read by `send` itself: two starts in one tick see the same render's state.
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Starts the operation unless one runs; returns whether it started. */
  const send = useCallback(
    <Success, Failure = HttpError>(
      start: Start<Success, Failure>,
      onSuccess: (value: Success) => void,
      onFailure: OnRequestFailure<Failure>,
    ): boolean => {
      if (running.current) return false;
      running.current = true;
      setCarregando(true);
      let settled = false;
      // The first completion ends the wait; a later one (a device connection failing after it
      // connected) still reaches the screen while it is open.
      const complete = (handle: () => void) => {
        if (!settled) {
          settled = true;
          running.current = false;
          setCarregando(false);
        }
        if (open.current) handle();
      };
      const started = start(
        (value) => complete(() => onSuccess(value)),
        (error) => complete(() => (typeof onFailure === "string" ? alert(onFailure) : onFailure(error))),
      );
      if (started === false) complete(() => {});
      return started !== false;
    },
    [],
  );

  return { carregando, send, overlay: <BusyOverlay visible={carregando} /> };
}
