import { useEffect, useRef } from "react";
import { alert } from "../../platform/alert";
import { readController, type DeviceCommand } from "./deviceCommand";
import { useLinkStatus } from "./LinkStatusLine";

/** What a screen reads back from the controller and how it sets it beside the phone's copy. */
export interface ControllerCopy<State> {
  /** The commands that read the controller's copy. */
  reads: readonly DeviceCommand[];
  /** The controller's copy from the replies' data (a layout's decoder; it throws on bad data). */
  decode(replies: Uint8Array[]): State;
  /** The phone holds nothing of its own yet. */
  phoneHasNone(): boolean;
  /** The phone's copy holds the same as the controller's. */
  matches(state: State): boolean;
  /** The controller's copy takes the place of the phone's. */
  adopt(state: State): void;
  /** What else the screen takes from each reading (the mode, what is left in a reservoir). */
  onRead?(state: State): void;
}

const QUESTION = "Usar a programação do controlador?";

/**
 * Reads the controller's copy once per opening of the screen, as soon as there is a link: a phone with
 * nothing of its own takes it; one that holds something else is asked "Usar a programação do
 * controlador?" (SIM takes it). `reread` reads again (after a send) and only takes what `onRead` takes.
 */
export function useControllerCopy<State>(copy: ControllerCopy<State>): { reread: () => void } {
  const { connected } = useLinkStatus();
  const latest = useRef(copy);
  const open = useRef(true);
  const read = useRef(false);
  useEffect(() => {
    latest.current = copy;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const readNow = (compare: boolean) =>
    readController(latest.current.reads, (replies) => latest.current.decode(replies), (state) => {
      if (!open.current) return;
      const current = latest.current;
      current.onRead?.(state);
      if (!compare || current.matches(state)) return;
      if (current.phoneHasNone()) current.adopt(state);
      else alert(QUESTION, undefined, [{ text: "NÃO", style: "cancel" }, { text: "SIM", onPress: () => latest.current.adopt(state) }]);
    });

  useEffect(() => {
    if (!connected || read.current) return;
    read.current = true;
    readNow(true);
    // Once per opening, at the first moment there is a link.
  }, [connected]);

  return { reread: () => void readNow(false) };
}
