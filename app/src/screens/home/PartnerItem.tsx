import { useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import { AppConfig } from "../../session/AppConfig";
import { placeholderPhoto } from "../../session/photo";
import type { EmpresaParceira } from "../../session/records";

/** One partner: its logo (the placeholder when the server has none) and five lines of address. */
export function EmpresaParceiraItem({ empresa, onPress }: { empresa: EmpresaParceira; onPress: () => void }) {
  const [logoFalhou, setLogoFalhou] = useState(false);
  const logo = logoFalhou
    ? placeholderPhoto()
    : `${AppConfig.API_URL}/logo_empresa_parceira/${empresa.idEmpresaParceira}.png`;
  return (
    <Pressable onPress={onPress} style={styles.item} accessibilityRole="button" testID="empresa-parceira">
      <Image
        source={{ uri: logo }}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityLabel={`Logo de ${empresa.nome}`}
        onError={() => setLogoFalhou(true)}
      />
      <View style={styles.linhas}>
        <Text variant="titleMedium">{empresa.nome}</Text>
        <Text style={styles.detalhe}>{`${empresa.endereco} - ${empresa.numero}`}</Text>
        <Text style={styles.detalhe}>{`${empresa.cidade} - ${empresa.estado}`}</Text>
        <Text style={styles.detalhe}>{`Cep: ${empresa.cep}`}</Text>
        <Text style={styles.detalhe}>{`Tel: ${empresa.telefone}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: "row", padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#ccc" },
  logo: { width: 96, height: 96, marginRight: 12 },
  linhas: { flex: 1, justifyContent: "center" },
  detalhe: { fontSize: 12, color: "#777" },
});
