import { useState } from "react";
import { alert } from "../../../platform/alert";
import type { ScheduleEntry } from "../../../session/deviceRecords";
import { twoDigits } from "../timeText";
import { checkForm, type ScheduleKind } from "./scheduleKind";

/**
 * The entry form's state and the editor's operations over one schedule, kept by the caller:
 * `entries` as it holds them and `changeEntries` to store a new list.
 */
export function useScheduleEditor<Field extends string>(
  kind: ScheduleKind<Field>,
  entries: readonly ScheduleEntry<Field>[],
  changeEntries: (entries: readonly ScheduleEntry<Field>[]) => void,
) {
  const emptyTexts = () => Object.fromEntries(kind.fields.map((field) => [field.textName, ""]));
  const [isCadastroItem, setIsCadastroItem] = useState(true);
  const [hora, setHora] = useState("");
  const [minuto, setMinuto] = useState("");
  const [texts, setTexts] = useState<Record<string, string>>(emptyTexts);
  const [isDateTimePickerVisible, setPickerVisible] = useState(false);
  /** The position of the entry the form edits; null while it adds a new one. */
  const [editPosition, setEditPosition] = useState<number | null>(null);
  const textsInOrder = () => kind.fields.map((field) => texts[field.textName]);

  const exibirCadastro = (show: boolean) => {
    if (show) {
      setHora("");
      setMinuto("");
      setTexts(emptyTexts());
    }
    setIsCadastroItem(!show);
  };

  return {
    entries,
    isCadastroItem,
    hora,
    minuto,
    texts,
    isDateTimePickerVisible,
    setText: (textName: string, text: string) => setTexts((current) => ({ ...current, [textName]: text })),
    exibirCadastro,
    adicionarItem() {
      setEditPosition(null);
      exibirCadastro(true);
    },
    _showDateTimePicker: () => setPickerVisible(true),
    _hideDateTimePicker: () => setPickerVisible(false),
    _handleDatePicked({ hours, minutes }: { hours: number; minutes: number }) {
      setHora(twoDigits(hours));
      setMinuto(twoDigits(minutes));
      setPickerVisible(false);
    },
    doCadastrarLed() {
      const refusal = checkForm(kind, hora, textsInOrder());
      if (refusal) {
        alert(refusal);
        return;
      }
      const entry = { hora, minuto } as ScheduleEntry<Field>;
      kind.fields.forEach((field) => Object.assign(entry, { [field.key]: texts[field.textName] }));
      changeEntries(editPosition === null ? [...entries, entry] : entries.map((e, i) => (i === editPosition ? entry : e)));
      setEditPosition(null);
      exibirCadastro(false);
    },
    editRow(position: number) {
      const entry = entries[position];
      setHora(entry.hora);
      setMinuto(entry.minuto);
      setTexts(Object.fromEntries(kind.fields.map((field) => [field.textName, entry[field.key]])));
      setEditPosition(position);
      setIsCadastroItem(false);
    },
    deleteRow(position: number) {
      changeEntries(entries.filter((_, i) => i !== position));
    },
    /** Ends an edit under way, closing the form; a form that adds a new entry stays as it is. */
    endEdit() {
      if (isCadastroItem || editPosition === null) return;
      setEditPosition(null);
      exibirCadastro(false);
    },
  };
}

export type ScheduleEditorState<Field extends string> = ReturnType<typeof useScheduleEditor<Field>>;
