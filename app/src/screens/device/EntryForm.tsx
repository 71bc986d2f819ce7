// The entry forms of the device screens (a schedule entry, a water test): rows of an icon, a label and
// a field, a box showing what a picker gave, and "Cancelar" / "Confirmar" under them, in a frame.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, IconButton, Text, TextInput } from "react-native-paper";
import type { IconName } from "../../widgets/FormRows";
import { deviceStyles } from "./DeviceScreenFrame";

const ICON_COLOUR = "#0b3d5c";

export function EntryForm(props: { children: ReactNode; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={deviceStyles.box}>
      {props.children}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={props.onCancel}>
          Cancelar
        </Button>
        <Button mode="contained" onPress={props.onConfirm}>
          Confirmar
        </Button>
      </View>
    </View>
  );
}

/** A row of the form: its icon (dark blue unless `colour`), its label, then the field. */
export function EntryRow(props: { icon: IconName; colour?: string; label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={props.icon} size={22} color={props.colour ?? ICON_COLOUR} />
      <Text style={styles.label}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/** A numeric field of at most three characters (or `maxLength`), without automatic correction. */
export function NumberField(props: { name: string; value: string; onChange: (text: string) => void; maxLength?: number }) {
  return (
    <TextInput
      dense
      style={styles.number}
      accessibilityLabel={props.name}
      keyboardType="numeric"
      autoCorrect={false}
      maxLength={props.maxLength ?? 3}
      value={props.value}
      onChangeText={props.onChange}
    />
  );
}

/** The box showing what was picked (`name` for screen readers), and the button that opens the picker. */
export function PickedValue(props: { name: string; text: string; icon: IconName; buttonName: string; onPick: () => void }) {
  return (
    <>
      <Text style={styles.box} role="group" accessibilityLabel={props.name}>
        {props.text}
      </Text>
      <IconButton icon={props.icon} accessibilityLabel={props.buttonName} onPress={props.onPick} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  label: { marginLeft: 6, width: 110 },
  number: { flex: 1, marginRight: 6 },
  box: { flex: 1, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 6, minHeight: 32 },
  buttons: { flexDirection: "row", justifyContent: "space-around", marginTop: 8 },
});
