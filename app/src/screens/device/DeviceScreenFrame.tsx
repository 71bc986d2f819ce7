import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Switch, Text } from "react-native-paper";
import { ScreenHeader } from "../../widgets/ScreenHeader";

/** A device screen: the header with its back arrow and title, and the content scrolling below. */
export function DeviceScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.tela}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** "Manual", the mode switch (on = automatic), "Automático". */
export function LinhaModo({ automatico, onChange }: { automatico: boolean; onChange: () => void }) {
  return (
    <LinhaEscolha esquerda="Manual" direita="Automático" valor={automatico} onChange={onChange} />
  );
}

/** A switch between two named choices: off picks the left one. */
export function LinhaEscolha(props: { esquerda: string; direita: string; valor: boolean; onChange: () => void }) {
  return (
    <View style={styles.escolha}>
      <Text>{props.esquerda}</Text>
      <Switch accessibilityLabel={props.direita} value={props.valor} onValueChange={props.onChange} />
      <Text>{props.direita}</Text>
    </View>
  );
}

export const deviceStyles = StyleSheet.create({
  caixa: { margin: 8, padding: 8, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 8 },
});

const styles = StyleSheet.create({
  tela: { flex: 1 },
  conteudo: { paddingBottom: 24 },
  escolha: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 12, paddingVertical: 8 },
});
