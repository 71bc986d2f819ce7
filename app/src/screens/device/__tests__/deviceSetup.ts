// Shared setup of the device screens' tests: the device link over the fake TCP facility, kept values
// forgotten between tests, and the gestures of sliders and list rows.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { platformTcp } from "../../../platform/tcp";
import { Crc16 } from "@marivo/protocol";
import { hex, toHex } from "../../../testing/deviceOutcomes";
import type { FakeTcp } from "../../../testing/fakeTcp";
import { json } from "../../../testing/fakeFetch";
import { prepareEachTest } from "../../../testing/screenTools";
import { forgetKeptValues } from "../kept";

export const tcp = platformTcp({ relayUrl: "ws://unused" }) as FakeTcp;

/** Per test: no request reaches the server, the link starts unconnected, kept schedules start empty. */
export function prepareDeviceTest() {
  const fake = prepareEachTest(() => json({ result: [] }));
  beforeEach(() => {
    // The device client logs its connection events.
    jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    AquarioSocketClient.CloseConnection();
    forgetKeptValues();
  });
  return fake;
}

/** Connects the device link as the aquarium form's connection test does; returns the connection. */
export function connectDevice() {
  AquarioSocketClient.Connect("192.168.0.10", "5050");
  const connection = tcp.last;
  act(() => connection.play.onConnect());
  return {
    /** The frames written so far, in hexadecimal. */
    written: () => connection.written.map(toHex),
    /** The controller answers with these bytes (hexadecimal). */
    answer: (bytes: string) => act(() => connection.play.onData(Uint8Array.from(hex(bytes)))),
    play: connection.play,
  };
}

/** A frame as the controller sends it (CRC high byte first), in hexadecimal. */
export function replyFrame(kind: number, command: number, data: number[]): string {
  const body = [kind, command, 0, data.length, ...data];
  const crc = Crc16.compute(body);
  return toHex([...body, crc >> 8, crc & 0xff]);
}

/** Drags a level slider to `level` and lets it go. */
export function releaseSlider(name: string, level: number) {
  fireEvent(screen.getByLabelText(name), "layout", { nativeEvent: { layout: { width: 255, height: 32 } } });
  act(() =>
    fireGestureHandler(getByGestureTestId(name), [
      { state: State.BEGAN, x: 0 },
      { state: State.ACTIVE, x: level / 2 },
      { state: State.ACTIVE, x: level },
      { state: State.END, x: level },
    ]),
  );
}

/** Swipes entry row `position` to the right ("editar") or left ("excluir") and presses the uncovered button. */
export function swipeAndPress(position: number, side: "editar" | "excluir") {
  const dx = side === "editar" ? 60 : -60;
  act(() =>
    fireGestureHandler(getByGestureTestId(`entrada-${position}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
  fireEvent.press(screen.getByLabelText(side === "editar" ? "Editar" : "Excluir"));
}

/** Confirms a time in the time picker on show. */
export function confirmTime(hours: number, minutes: number) {
  fireEvent(screen.getByText("Escolha o horário"), "confirm", { hours, minutes });
}

/** Picks the schedule form's time. */
export function pickTime(hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText("Escolher horário"));
  confirmTime(hours, minutes);
}
