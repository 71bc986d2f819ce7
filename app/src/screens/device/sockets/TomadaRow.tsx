import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button, Dialog, List, Portal, Switch, Text } from "react-native-paper";
import { DEVICE_TYPES, FEEDER_TYPE, NO_DEVICE, type SocketRecord, type SwitchOffEntry } from "../../../session/deviceRecords";
import { deviceStyles } from "../DeviceScreenFrame";
import { AlimentadorPanel, HorarioPanel } from "./SocketPanels";

interface TomadaRowProps {
  tomada: SocketRecord;
  lista: readonly SwitchOffEntry[];
  onSelected: (tipo: number) => void;
  onChaveLiga: () => void;
  onChange: (tomada: SocketRecord) => void;
  onChangeAtraso: (item: SwitchOffEntry) => void;
}

const PLACEHOLDER_COLOUR = "#56626a";

/** One socket: its label, the device-type picker (a dialog of the list), the on/off switch, and the panel of its type. */
export function TomadaRow({ tomada, lista, onSelected, onChaveLiga, onChange, onChangeAtraso }: TomadaRowProps) {
  const [choosing, setChoosing] = useState(false);
  const name = `Tomada ${tomada.index + 1}`;
  const selecionarTomada = (tipo: number) => {
    setChoosing(false);
    onSelected(tipo);
  };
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
    return <HorarioPanel comum={tomada.comum} onUpdateSimples={(comum) => onChange({ ...tomada, comum })} />;
  };
  return (
    <View style={deviceStyles.box} testID={name}>
      <View style={styles.line}>
        <Text>{`${name}: `}</Text>
        <Button
          mode="outlined"
          accessibilityLabel={`Tipo da ${name}`}
          textColor={tomada.tipoTomada === NO_DEVICE ? PLACEHOLDER_COLOUR : undefined}
          onPress={() => setChoosing(true)}
        >
          {DEVICE_TYPES[tomada.tipoTomada]}
        </Button>
        {choosing ? (
          <Portal>
            <Dialog visible onDismiss={() => setChoosing(false)}>
              <Dialog.Title>{name}</Dialog.Title>
              <Dialog.ScrollArea>
                <ScrollView style={styles.options} role="menu" accessibilityLabel={`Tipos da ${name}`}>
                  {DEVICE_TYPES.map((text, tipo) => (
                    <List.Item
                      key={text}
                      title={text}
                      accessibilityRole="menuitem"
                      accessibilityLabel={text}
                      titleStyle={tipo === NO_DEVICE ? styles.placeholder : undefined}
                      onPress={() => selecionarTomada(tipo)}
                    />
                  ))}
                </ScrollView>
              </Dialog.ScrollArea>
            </Dialog>
          </Portal>
        ) : null}
        <Switch accessibilityLabel={`${name} ligada`} value={tomada.ligada} onValueChange={onChaveLiga} />
      </View>
      {getTomadaSelecoinada()}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  placeholder: { color: PLACEHOLDER_COLOUR },
  options: { maxHeight: 420 },
});
