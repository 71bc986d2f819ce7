import Slider from "@react-native-community/slider";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from "react-native";
import { Text } from "react-native-paper";

const TOP_LEVEL = 255;

/** The percentage shown beside a level slider: level / 255 * 100, cut to its whole part (128 gives 50). */
export const calculaPercentual = (level: number): number => Math.trunc((level / TOP_LEVEL) * 100);

interface LevelSliderProps {
  /** Shown above the slider with a colon ("Azuis:"); names it for screen readers and tests. */
  name: string;
  /** Beside the name, e.g. a toggle. */
  accessory?: ReactNode;
  value: number;
  colour: string;
  /** Each move, with the new level. */
  onValueChange: (level: number) => void;
  /** When the slider is let go, with its level. */
  onSlidingComplete: (level: number) => void;
}

/** The levels the keys give: an arrow moves one step, Page Up and Page Down ten, Home and End to the ends. */
const KEY_STEPS: Record<string, (level: number) => number> = {
  ArrowRight: (level) => level + 1,
  ArrowUp: (level) => level + 1,
  ArrowLeft: (level) => level - 1,
  ArrowDown: (level) => level - 1,
  PageUp: (level) => level + 10,
  PageDown: (level) => level - 10,
  Home: () => 0,
  End: () => TOP_LEVEL,
};

type KeyEvent = { key: string; preventDefault(): void };

/** On the web the slider takes the focus and moves with the keys; letting the key go is letting the slider go. */
function keyboardProps({ value, onValueChange, onSlidingComplete }: LevelSliderProps): Partial<ViewProps> {
  if (Platform.OS !== "web") return {};
  const keys = {
    onKeyDown(event: KeyEvent) {
      const step = KEY_STEPS[event.key];
      if (!step) return;
      event.preventDefault();
      onValueChange(Math.min(Math.max(step(value), 0), TOP_LEVEL));
    },
    onKeyUp(event: KeyEvent) {
      if (KEY_STEPS[event.key]) onSlidingComplete(value);
    },
  };
  // The web's views take key handlers, which React Native's own types do not name.
  return { focusable: true, ...(keys as Partial<ViewProps>) };
}

/** A slider of a level 0-255 in steps of 1, with its percentage beside it. */
export function LevelSlider(props: LevelSliderProps) {
  const { name, accessory, value, colour, onValueChange, onSlidingComplete } = props;
  return (
    <View>
      <View style={styles.title}>
        <Text>{`${name}:`}</Text>
        {accessory}
      </View>
      <View style={styles.row}>
        <Slider
          {...keyboardProps(props)}
          style={[styles.slider, Platform.OS === "web" && KEEPS_HORIZONTAL_DRAGS]}
          accessibilityLabel={name}
          aria-valuemin={0}
          aria-valuemax={TOP_LEVEL}
          aria-valuenow={value}
          minimumValue={0}
          maximumValue={TOP_LEVEL}
          step={1}
          value={value}
          minimumTrackTintColor={colour}
          maximumTrackTintColor="#c9d3d9"
          thumbTintColor={colour}
          onValueChange={onValueChange}
          onSlidingComplete={onSlidingComplete}
        />
        <Text style={styles.percent}>{`${calculaPercentual(value)}%`}</Text>
      </View>
    </View>
  );
}

/** A style of the web: a finger dragging the slider sideways moves it, where the browser would take the drag for "back". */
const KEEPS_HORIZONTAL_DRAGS = { touchAction: "pan-y" } as unknown as ViewStyle;

const styles = StyleSheet.create({
  title: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, minHeight: 40 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 4 },
  slider: { flex: 1, height: 32 },
  percent: { width: 48, textAlign: "right" },
});
