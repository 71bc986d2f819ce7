import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";
import ReanimatedSwipeable, { type SwipeableMethods } from "react-native-gesture-handler/ReanimatedSwipeable";
import { IconButton } from "react-native-paper";
import type { IconName } from "../../../widgets/FormRows";

/** How far each side opens. */
const OPENING = 50;

interface SwipeRowProps {
  /** The row's test id. */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}

/**
 * A list row that, swiped to the right, uncovers an edit button at its left and, swiped to the left,
 * a red delete button at its right. A swipe back, a tap on the row or a press of a button closes it.
 */
export function SwipeRow({ name, onEdit, onDelete, children }: SwipeRowProps) {
  const action =
    (icon: IconName, label: string, style: object, run: () => void) => (_progress: unknown, _drag: unknown, row: SwipeableMethods) => (
      <View style={[styles.action, style]}>
        <IconButton
          icon={icon}
          iconColor="#ffffff"
          accessibilityLabel={label}
          onPress={() => {
            row.close();
            run();
          }}
        />
      </View>
    );
  return (
    <ReanimatedSwipeable
      testID={name}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={action("pencil", "Editar", styles.edit, onEdit)}
      renderRightActions={action("delete", "Excluir", styles.delete, onDelete)}
      containerStyle={Platform.OS === "web" ? styles.tapsThrough : undefined}
      childrenContainerStyle={styles.front}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

// On the web each side's layer of actions covers the whole row, the other side's buttons included, and
// takes their taps: there the row lets taps through, and only the buttons and the row's face take them.
const styles = StyleSheet.create({
  action: { width: OPENING, alignItems: "center", justifyContent: "center", pointerEvents: "auto" },
  edit: { backgroundColor: "#0b6e99" },
  delete: { backgroundColor: "#d32f2f" },
  front: { backgroundColor: "#ffffff" },
  tapsThrough: { pointerEvents: "none" },
});
