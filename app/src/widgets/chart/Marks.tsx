// The chart's marks on the x axis (the journal's events): a dashed line across the plot with a small
// flag at the axis, and over each flag a button that shows the mark's text.
import { Pressable, StyleSheet, View } from "react-native";
import { G, Line, Path } from "react-native-svg";
import type { Area, ChartMark, DataWindow } from "./chartTypes";
import { toPixels } from "./chartView";

export const MARK_COLOUR = "#a86400";
/** The flag's button: big enough for a finger, centred on the mark at the axis. */
const TARGET = 24;

const inView = (marks: readonly ChartMark[], view: DataWindow) => marks.filter((mark) => mark.x >= view.x0 && mark.x <= view.x1);

/** The marks' lines and flags, drawn in the plot. */
export function MarkLines({ marks, view, area }: { marks: readonly ChartMark[]; view: DataWindow; area: Area }) {
  const { px } = toPixels(view, area);
  const bottom = area.top + area.height;
  return (
    <G>
      {inView(marks, view).map((mark, i) => (
        <G key={i}>
          <Line x1={px(mark.x)} y1={area.top} x2={px(mark.x)} y2={bottom} stroke={MARK_COLOUR} strokeDasharray="3 3" />
          <Path d={`M ${px(mark.x)} ${bottom - 8} l 5 8 l -10 0 z`} fill={MARK_COLOUR} testID="marca-evento" />
        </G>
      ))}
    </G>
  );
}

/** A button over each mark's flag, pressed to show its text (also what a screen reader reaches). */
export function MarkButtons(props: { marks: readonly ChartMark[]; view: DataWindow; area: Area; onPress: (mark: ChartMark) => void }) {
  const { px } = toPixels(props.view, props.area);
  const bottom = props.area.top + props.area.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {inView(props.marks, props.view).map((mark, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`Evento: ${mark.name}`}
          onPress={() => props.onPress(mark)}
          style={[styles.target, { left: px(mark.x) - TARGET / 2, top: bottom - TARGET / 2 - 4 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ target: { position: "absolute", width: TARGET, height: TARGET } });
