// The entry forms of the device screens (a schedule entry, a water test): rows of an icon, a label and
// a field, a box showing what a picker gave, and "Cancelar" / "Confirmar" under them, in a frame.
import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, IconButton, Text, TextInput } from "react-native-paper";
import type { IconName as Icone } from "../../widgets/FormRows";
import { deviceStyles } from "./DeviceScreenFrame";

const COR_ICONE = "#0b3d5c";

export function EntryForm(props: { children: ReactNode; onCancelar: () => void; onConfirmar: () => void }) {
  return (
    <View style={deviceStyles.caixa}>
      {props.children}
      <View style={styles.botoes}>
        <Button mode="outlined" onPress={props.onCancelar}>
          Cancelar
        </Button>
        <Button mode="contained" onPress={props.onConfirmar}>
          Confirmar
        </Button>
      </View>
    </View>
  );
}

/** A row of the form: its icon (dark blue unless `cor`), its label, then the field. */
export function EntryRow(props: { icone: Icone; cor?: string; rotulo: string; children: ReactNode }) {
  return (
    <View style={styles.linha}>
      <MaterialCommunityIcons name={props.icone} size={22} color={props.cor ?? COR_ICONE} />
      <Text style={styles.rotulo}>{props.rotulo}</Text>
      {props.children}
    </View>
  );
}

/** A numeric field of at most three characters, without automatic correction. */
export function NumberField(props: { nome: string; valor: string; onChange: (texto: string) => void }) {
  return (
    <TextInput
      dense
      style={styles.numero}
      accessibilityLabel={props.nome}
      keyboardType="numeric"
      autoCorrect={false}
      maxLength={3}
      value={props.valor}
      onChangeText={props.onChange}
    />
  );
}

/** The box showing what was picked (`nome` for screen readers), and the button that opens the picker. */
export function PickedValue(props: { nome: string; texto: string; icone: Icone; botao: string; onEscolher: () => void }) {
  return (
    <>
      <Text style={styles.caixa} accessibilityLabel={props.nome}>
        {props.texto}
      </Text>
      <IconButton icon={props.icone} accessibilityLabel={props.botao} onPress={props.onEscolher} />
    </>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  rotulo: { marginLeft: 6, width: 110 },
  numero: { flex: 1, marginRight: 6 },
  caixa: { flex: 1, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 6, minHeight: 32 },
  botoes: { flexDirection: "row", justifyContent: "space-around", marginTop: 8 },
});
