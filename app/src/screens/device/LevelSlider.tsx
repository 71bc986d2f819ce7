import Slider from "@react-native-community/slider";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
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

/** A slider of a level 0-255 in steps of 1, with its percentage beside it. */
export function LevelSlider({ name, accessory, value, colour, onValueChange, onSlidingComplete }: LevelSliderProps) {
  return (
    <View>
      <View style={styles.title}>
        <Text>{`${name}:`}</Text>
        {accessory}
      </View>
      <View style={styles.row}>
        <Slider
          style={styles.slider}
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

const styles = StyleSheet.create({
  title: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, minHeight: 40 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 4 },
  slider: { flex: 1, height: 32 },
  percent: { width: 48, textAlign: "right" },
});
