/*
 * Checks the bar's width over time with fake timers, so the 500 ms animation is stepped through
 * exactly. Each test renders a 300-wide bar, rerenders it with new values and reads the fill's
 * width.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { ProgressBar } from "../ProgressBar";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the interpolated width in pixels from the flattened style.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId("progress-fill").props.style).width as number;

function bar(progress: number, initialProgress?: number) {
  return <ProgressBar progress={progress} initialProgress={initialProgress} width={300} height={10} />;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test.each([
  { initial: undefined, width: 0 },
  { initial: 0.5, width: 150 },
  { initial: 1, width: 300 },
])("first drawn with initial progress $initial it is $width wide", ({ initial, width }) => {
  // Progress equals the initial value here, so no animation starts and the first width is the
  // final one.
  render(bar(initial ?? 0, initial));
  expect(fillWidth()).toBe(width);
});

test("a new value animates from the current width over 500 ms", () => {
  render(bar(0));
  screen.rerender(bar(0.5));
  advance(250);
  expect(fillWidth()).toBeGreaterThan(0);
  expect(fillWidth()).toBeLessThan(150);
  // 550 ms in total, past the end of the animation.
  advance(300);
  expect(fillWidth()).toBe(150);
});

test("a negative value is ignored, and the value already shown does not animate again", () => {
  render(bar(0));
  screen.rerender(bar(0.5));
  advance(100);
  screen.rerender(bar(-1));
  advance(100);
  // Back to the value on show: the animation under way is not restarted, so it ends on time.
  screen.rerender(bar(0.5));
  // 100 + 100 + 320 = 520 ms since the start: enough for the first animation, too short for one
  // restarted at 200 ms.
  advance(320);
  expect(fillWidth()).toBe(150);
  screen.rerender(bar(-1));
  advance(600);
  expect(fillWidth()).toBe(150);
});
