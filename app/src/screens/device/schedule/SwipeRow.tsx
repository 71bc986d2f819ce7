import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import ReanimatedSwipeable, { type SwipeableMethods } from "react-native-gesture-handler/ReanimatedSwipeable";
import { IconButton } from "react-native-paper";
import type { Icone } from "../../../widgets/FormRows";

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
    (icon: Icone, label: string, style: object, run: () => void) => (_progress: unknown, _drag: unknown, row: SwipeableMethods) => (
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
      childrenContainerStyle={styles.front}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

// The right side's actions lie over the whole row, the left side's included: the edit button stands
// above them, and the row's face above both until it is swiped.
const styles = StyleSheet.create({
  action: { width: OPENING, alignItems: "center", justifyContent: "center" },
  edit: { backgroundColor: "#0b6e99", zIndex: 1 },
  delete: { backgroundColor: "#d32f2f" },
  front: { backgroundColor: "#ffffff", zIndex: 2 },
});
