/*
 * Draws one pressable row for a partner, with its logo on the left and its name and address on the
 * right. The logo steps through a chain of fallbacks, driven by a count of failed loads kept in
 * the row, so one partner's broken logo does not affect another's.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import { pictures } from "../../assets/pictures";
import { AppConfig } from "../../session/AppConfig";
import { placeholderPhoto } from "../../session/photo";
import type { EmpresaParceira } from "../../session/records";

/**
 * One partner: its logo (the site's placeholder when the server has none, and the app's own when that
 * fails too) and five lines of address.
 */
export function PartnerItem({ partner, onPress }: { partner: EmpresaParceira; onPress: () => void }) {
  // Doubles as the index into `logos`: 0 is the partner's own logo and 1 the site's placeholder.
  // From 2 on the lookup gives undefined, and the bundled picture takes over.
  const [logoFailures, setLogoFailures] = useState(0);
  // Both entries are loaded over the network, so either can fail; the bundled picture is the last
  // resort and needs no connection.
  const logos = [{ uri: `${AppConfig.API_URL}/logo_empresa_parceira/${partner.idEmpresaParceira}.png` }, { uri: placeholderPhoto() }];
  return (
    <Pressable onPress={onPress} style={styles.item} accessibilityRole="button" testID="partner">
      <Image
        source={logos[logoFailures] ?? pictures.placeholder}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityLabel={`Logo de ${partner.nome}`}
        onError={() => setLogoFailures((failures) => failures + 1)}
      />
      <View style={styles.lines}>
        <Text variant="titleMedium">{partner.nome}</Text>
        <Text style={styles.detail}>{`${partner.endereco} - ${partner.numero}`}</Text>
        <Text style={styles.detail}>{`${partner.cidade} - ${partner.estado}`}</Text>
        <Text style={styles.detail}>{`Cep: ${partner.cep}`}</Text>
        <Text style={styles.detail}>{`Tel: ${partner.telefone}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: "row", padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#ccc" },
  logo: { width: 96, height: 96, marginRight: 12 },
  lines: { flex: 1, justifyContent: "center" },
  detail: { fontSize: 12, color: "#666" },
});
