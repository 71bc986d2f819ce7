import { FlatList, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { ItemHistorico } from "./historyItem";

/** A vertical timeline: the date at the left, a dot on the line, then the time above the description. */
export function LinhaDoTempo({ itens }: { itens: ItemHistorico[] }) {
  return (
    <FlatList
      data={itens}
      keyExtractor={(_item, posicao) => String(posicao)}
      contentContainerStyle={styles.lista}
      renderItem={({ item }) => (
        <View style={styles.linha} testID="item-historico">
          <Text style={styles.data}>{item.data}</Text>
          <View style={styles.trilho}>
            <View style={styles.ponto} />
            <View style={styles.traco} />
          </View>
          <View style={styles.texto}>
            <Text variant="titleSmall">{item.hora}</Text>
            <Text>{item.descricao}</Text>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  lista: { padding: 16 },
  linha: { flexDirection: "row", minHeight: 64 },
  data: { width: 88, textAlign: "center", paddingTop: 2 },
  trilho: { width: 20, alignItems: "center" },
  ponto: { width: 12, height: 12, borderRadius: 6, backgroundColor: "#0b3d5c", marginTop: 4 },
  traco: { flex: 1, width: 2, backgroundColor: "#0b3d5c" },
  texto: { flex: 1, paddingLeft: 8, paddingBottom: 16 },
});
