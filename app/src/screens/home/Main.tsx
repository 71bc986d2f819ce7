import { Image, StyleSheet, View } from "react-native";
import { Appbar } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { pictures } from "../../assets/pictures";
import { useTakeBackButton } from "../../platform/backButton";

/** Home screen (header only for now): menu button that opens the side menu, and the logo. */
export default function Main({ navigation }: DrawerScreenProps<"Main">) {
  useTakeBackButton();
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.Action icon="menu" onPress={() => navigation.openDrawer()} accessibilityLabel="Menu" testID="menu-button" />
        <View style={styles.logoBox}>
          <Image source={pictures.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Marivo" />
        </View>
        <View style={styles.balance} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 100, backgroundColor: "transparent", elevation: 0, shadowOpacity: 0 },
  logoBox: { flex: 1, alignItems: "center" },
  logo: { width: 120, height: 70 },
  balance: { width: 48 },
});
