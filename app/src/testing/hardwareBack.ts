import { act } from "@testing-library/react-native";
import { BackHandler } from "react-native";

type Listener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Android's back-button dispatch, for tests: the newest listener first, until one takes the press.
 * Call it before rendering, so the navigator's own listener is caught too; returns the press.
 */
export function fakeHardwareBack(): () => void {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  const press = { timeStamp: Date.now() } as Parameters<Listener>[0];
  return () => act(() => void [...listeners].reverse().some((listener) => listener(press)));
}
