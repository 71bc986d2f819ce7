/*
 * Shows a day and lets the user replace it through a modal DatePicker. The parent holds the day as
 * a string, which localDate turns into the picker's Date and dayOf turns back on confirming; only
 * whether the picker is open is kept here.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { IconButton, Text } from "react-native-paper";
import { dateText, dayOf, localDate } from "../session/days";
import { FormRow, fieldName, type IconName } from "./FormRows";
import { DatePicker } from "./Pickers";

/** A form row of a day ("YYYY-MM-DD"): the day as 05/03/2026, and the button that opens the date picker at it. */
export function DateRow(props: { icon: IconName; label: string; value: string; onChange: (data: string) => void }) {
  // DatePicker renders nothing while this is false, so each opening starts afresh at the current
  // value.
  const [picking, setPicking] = useState(false);
  // The label "Data: " gives the name "Data".
  const name = fieldName(props.label);
  return (
    <FormRow icon={props.icon} label={props.label}>
      <View style={styles.line}>
        <Text style={styles.box} role="group" accessibilityLabel={name}>
          {dateText(props.value)}
        </Text>
        <IconButton icon="calendar" accessibilityLabel="Escolher data" onPress={() => setPicking(true)} />
      </View>
      <DatePicker
        visible={picking}
        date={localDate(props.value)}
        onConfirm={(date) => {
          // The picker does not close itself: both handlers must clear the state.
          setPicking(false);
          props.onChange(dayOf(date));
        }}
        onCancel={() => setPicking(false)}
      />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", alignSelf: "stretch" },
  box: { flex: 1, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 6, minHeight: 32 },
});
