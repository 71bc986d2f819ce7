import { StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { whiteBox } from "./CarregandoComponent";

/** While `showReload`: a white box with a full-width warning-style button that runs `onReload`; otherwise nothing. */
export function RecarregarComponent({ showReload, onReload }: { showReload: boolean; onReload: () => void }) {
  if (!showReload) return null;
  return (
    <View style={styles.box}>
      <Button mode="contained" icon="refresh" buttonColor="#f0ad4e" textColor="#fff" onPress={onReload}>
        Carregar dados novamente
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ box: whiteBox });
