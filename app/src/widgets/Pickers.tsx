import DatePickerModal from "react-native-paper-dates/src/Date/DatePickerModal";
import TimePickerModal from "react-native-paper-dates/src/Time/TimePickerModal";
import pt from "react-native-paper-dates/src/translations/pt";
import { registerTranslation } from "react-native-paper-dates/src/translations/utils";

// The pickers' own texts (buttons, hints) in Portuguese.
registerTranslation("pt", pt);

const TIME_PICKER_TITLE = "Escolha o horário";

interface PickerProps<Value> {
  visible: boolean;
  onConfirm: (value: Value) => void;
  onCancel: () => void;
}

// Each picker is made when it opens, so that it starts at that moment's time or date.

/** A modal picker of a time of day in 24-hour mode, opening at the current time. */
export function TimePicker({ visible, onConfirm, onCancel }: PickerProps<{ hours: number; minutes: number }>) {
  if (!visible) return null;
  return (
    <TimePickerModal
      locale="pt"
      label={TIME_PICKER_TITLE}
      confirmLabel="OK"
      cancelLabel="Cancelar"
      use24HourClock
      visible
      onConfirm={onConfirm}
      onDismiss={onCancel}
    />
  );
}

/** A modal picker of a date, opening at `date` (today by default). */
export function DatePicker({ visible, onConfirm, onCancel, date }: PickerProps<Date> & { date?: Date }) {
  if (!visible) return null;
  return (
    <DatePickerModal
      locale="pt"
      mode="single"
      saveLabel="OK"
      visible
      date={date ?? new Date()}
      onConfirm={({ date }) => (date ? onConfirm(date) : onCancel())}
      onDismiss={onCancel}
    />
  );
}
