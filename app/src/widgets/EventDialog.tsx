import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { Button, Dialog, Portal } from "react-native-paper";
import { alert } from "../platform/alert";
import { dayOf } from "../session/days";
import { EVENT_TYPES, WATER_CHANGE, type EventoToSend, type EventType } from "../session/records";
import { DateRow } from "./DateRow";
import { readDecimal } from "./decimalText";
import { FormRow, TextRow } from "./FormRows";
import { OptionPicker } from "./OptionPicker";

export const NO_EVENT_TYPE = "Escolha o tipo do evento.";
export const BAD_VOLUME = "Informe o volume em litros, um número maior que zero.";
/** The server keeps descriptions of up to 500 characters. */
const DESCRIPTION_LENGTH = 500;
const VOLUME_LENGTH = 7;

/** An event as the form gives it: everything but the aquarium. */
export type EventFields = Omit<EventoToSend, "idAquario">;

/** What the form holds, typed as it was typed, into an event; an alert and null when it holds no event. */
export function eventOf(tipo: EventType | null, data: string, descricao: string, volumeText: string): EventFields | null {
  if (tipo === null) {
    alert(NO_EVENT_TYPE);
    return null;
  }
  const fields: EventFields = { tipo, data, descricao: descricao.trim() || null };
  if (tipo !== WATER_CHANGE || volumeText.trim() === "") return fields;
  const volume = readDecimal(volumeText);
  if (volume === null || volume <= 0) {
    alert(BAD_VOLUME);
    return null;
  }
  return { ...fields, volume };
}

/**
 * "Registrar evento": the kind, the day (today until another is picked), a description and, for a
 * water change only, the litres changed. The form keeps what was typed until it closes.
 */
export function EventDialog({ onCancel, onSave }: { onCancel: () => void; onSave: (evento: EventFields) => void }) {
  const [tipo, setTipo] = useState<EventType | null>(null);
  const [data, setData] = useState(() => dayOf(new Date()));
  const [descricao, setDescricao] = useState("");
  const [volumeText, setVolumeText] = useState("");
  const salvar = () => {
    const evento = eventOf(tipo, data, descricao, volumeText);
    if (evento) onSave(evento);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>Registrar evento</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <FormRow icon="tag-outline" label="Tipo: " stacked>
              <OptionPicker name="Tipo" options={EVENT_TYPES.map((t) => ({ value: t, text: t }))} chosen={tipo} onChoose={setTipo} />
            </FormRow>
            <DateRow icon="calendar" label="Data: " value={data} onChange={setData} />
            {tipo === WATER_CHANGE ? (
              <TextRow icon="water" label="Volume (litros): " numeric decimal maxLength={VOLUME_LENGTH} value={volumeText} onChange={setVolumeText} />
            ) : null}
            <TextRow icon="text" label="Descrição: " rows={3} maxLength={DESCRIPTION_LENGTH} value={descricao} onChange={setDescricao} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancelar</Button>
          <Button mode="contained" onPress={salvar}>
            Salvar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: "90%" },
  area: { paddingHorizontal: 0 },
});
