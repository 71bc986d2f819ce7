/*
 * Shows one socket as a card and lets its type decide which panel appears below: none without a
 * type, the feeder's panel for the feeder, the on/off period for the rest. The socket is
 * controlled by the parent: type, switch and panel edits leave through callbacks, and the card
 * redraws from the `tomada` it gets back. Panel edits are merged into a copy of the whole socket
 * before they go up. Only the open state of the type dialog lives here.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button, Dialog, List, Portal, Switch, Text } from "react-native-paper";
import { deviceStyles } from "../DeviceScreenFrame";
import { AlimentadorPanel, HorarioPanel } from "./Paineis";
import { SEM_TIPO, TIPO_ALIMENTADOR, TIPOS_TOMADA, type Tomada, type TomadaSelecionada } from "./tomadas";

/**
 * `onSelected` and `onChaveLiga` are separate from `onChange` so that the parent can apply the
 * rules for types and switching, while `onChange` brings a socket that is already complete.
 */
interface TomadaRowProps {
  tomada: Tomada;
  lista: readonly TomadaSelecionada[];
  onSelected: (tipo: number) => void;
  onChaveLiga: () => void;
  onChange: (tomada: Tomada) => void;
  onChangeAtraso: (item: TomadaSelecionada) => void;
}

/**
 * Shared by the button and the list entry, so "Selecione" looks like an empty choice in both
 * places.
 */
const COR_PLACEHOLDER = "#8a959c";

/** One socket: its label, the device-type picker (a dialog of the list), the on/off switch, and the panel of its type. */
export function TomadaRow({ tomada, lista, onSelected, onChaveLiga, onChange, onChangeAtraso }: TomadaRowProps) {
  const [escolhendo, setEscolhendo] = useState(false);
  // `index` counts from 0 and the label from 1, so the socket with index 0 is "Tomada 1". The same
  // text is also the test id and the dialog's title.
  const nome = `Tomada ${tomada.index + 1}`;
  return (
    <View style={deviceStyles.caixa} testID={nome}>
      <View style={styles.linha}>
        <Text>{`${nome}: `}</Text>
        <Button
          mode="outlined"
          accessibilityLabel={`Tipo da ${nome}`}
          textColor={tomada.tipoTomada === SEM_TIPO ? COR_PLACEHOLDER : undefined}
          onPress={() => setEscolhendo(true)}
        >
          {TIPOS_TOMADA[tomada.tipoTomada]}
        </Button>
        {escolhendo ? (
          <Portal>
            <Dialog visible onDismiss={() => setEscolhendo(false)}>
              <Dialog.Title>{nome}</Dialog.Title>
              <Dialog.ScrollArea>
                <ScrollView style={styles.opcoes}>
                  {TIPOS_TOMADA.map((texto, tipo) => (
                    <List.Item
                      key={texto}
                      title={texto}
                      accessibilityRole="menuitem"
                      accessibilityLabel={texto}
                      titleStyle={tipo === SEM_TIPO ? styles.placeholder : undefined}
                      onPress={() => {
                        // `tipo` is the entry's position in `TIPOS_TOMADA` and is the stored value
                        // itself, so reordering that list would change what saved numbers mean:
                        // "Alimentador" sends 12. Picking the current type is reported too.
                        setEscolhendo(false);
                        onSelected(tipo);
                      }}
                    />
                  ))}
                </ScrollView>
              </Dialog.ScrollArea>
            </Dialog>
          </Portal>
        ) : null}
        <Switch accessibilityLabel={`${nome} ligada`} value={tomada.ligada} onValueChange={onChaveLiga} />
      </View>
      {tomada.tipoTomada === SEM_TIPO ? null : tomada.tipoTomada === TIPO_ALIMENTADOR ? (
        <AlimentadorPanel
          alimentador={tomada.alimentador}
          lista={lista}
          onUpdateAlimentador={(alimentador) => onChange({ ...tomada, alimentador })}
          onChangeAtraso={onChangeAtraso}
        />
      ) : (
        <HorarioPanel comum={tomada.comum} onUpdateSimples={(comum) => onChange({ ...tomada, comum })} />
      )}
    </View>
  );
}

/**
 * The height limit keeps the fourteen types inside the dialog, where the list scrolls.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  placeholder: { color: COR_PLACEHOLDER },
  opcoes: { maxHeight: 420 },
});
