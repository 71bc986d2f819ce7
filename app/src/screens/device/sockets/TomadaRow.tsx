/*
 * Shows one socket and chooses the settings panel that fits its device type. The row keeps no
 * state: it draws from `tomada` and reports each change through a callback. Panel edits come back
 * as a part of the record, which is merged into a copy of the whole socket before `onChange` gets
 * it.
 */
import { StyleSheet, View } from "react-native";
import { Switch, Text } from "react-native-paper";
import { DEVICE_TYPES, FEEDER_TYPE, NO_DEVICE, type SocketRecord, type SwitchOffEntry } from "../../../session/deviceRecords";
import { OptionPicker } from "../../../widgets/OptionPicker";
import { deviceStyles } from "../DeviceScreenFrame";
import { AlimentadorPanel, HorarioPanel } from "./SocketPanels";

interface TomadaRowProps {
  tomada: SocketRecord;
  lista: readonly SwitchOffEntry[];
  /**
   * Separate from `onChange` because the entries in `lista` depend on the sockets' types too, so a
   * new type can affect more than this record.
   */
  onSelected: (tipo: number) => void;
  /**
   * Takes no value: the handler must work out the new state itself.
   */
  onChaveLiga: () => void;
  onChange: (tomada: SocketRecord) => void;
  onChangeAtraso: (item: SwitchOffEntry) => void;
}

/**
 * A type's number is its position in `DEVICE_TYPES`, so reordering that list would change what
 * already stored `tipoTomada` numbers mean.
 */
const TYPE_OPTIONS = DEVICE_TYPES.map((text, tipo) => ({ value: tipo, text }));

/** One socket: its label, the device-type picker (a dialog of the list), the on/off switch, and the panel of its type. */
export function TomadaRow({ tomada, lista, onSelected, onChaveLiga, onChange, onChangeAtraso }: TomadaRowProps) {
  // Indexes start at 0 and labels at 1: index 0 reads "Tomada 1". The test id and accessibility
  // labels use this text as well.
  const name = `Tomada ${tomada.index + 1}`;
  /** The panel under the row: none without a device, the feeder's, or the on and off times. */
  const getTomadaSelecoinada = () => {
    if (tomada.tipoTomada === NO_DEVICE) return null;
    if (tomada.tipoTomada === FEEDER_TYPE) {
      return (
        <AlimentadorPanel
          alimentador={tomada.alimentador}
          lista={lista}
          onUpdateAlimentador={(alimentador) => onChange({ ...tomada, alimentador })}
          onChangeAtraso={onChangeAtraso}
        />
      );
    }
    // Every remaining type shares the on and off times, so a type added to the list gets this
    // panel without a new case.
    return <HorarioPanel comum={tomada.comum} onUpdateSimples={(comum) => onChange({ ...tomada, comum })} />;
  };
  return (
    <View style={deviceStyles.box} testID={name}>
      <View style={styles.line}>
        <Text>{`${name}: `}</Text>
        <OptionPicker
          name={name}
          label={`Tipo da ${name}`}
          options={TYPE_OPTIONS}
          chosen={tomada.tipoTomada}
          none={NO_DEVICE}
          onChoose={onSelected}
        />
        <Switch accessibilityLabel={`${name} ligada`} value={tomada.ligada} onValueChange={onChaveLiga} />
      </View>
      {getTomadaSelecoinada()}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
