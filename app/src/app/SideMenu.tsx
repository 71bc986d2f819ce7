/*
 * Draws the content of the drawer from SIDE_MENU_ENTRIES. Pressing a row calls that entry's own
 * `run` with the navigation object, so what a row does is decided in the entry list and not here.
 * Labels serve as React keys and must therefore be unique.
 */
import type { DrawerContentComponentProps } from "@react-navigation/drawer";
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { Drawer } from "react-native-paper";
import { pictures } from "../assets/pictures";
import type { DrawerScreenNavigation } from "./routes";
import { SIDE_MENU_ENTRIES } from "./sideMenuEntries";

/** The side menu: the cover with the logo over it, then one row per entry. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  // The header scales with the window and follows rotation: 400 × 700 gives a cover 200 high and
  // the logo 50 from the left, about 41 from the top.
  const { width, height } = useWindowDimensions();
  const screenNavigation = navigation as unknown as DrawerScreenNavigation;
  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <View style={{ height: height / 3.5 }}>
        <Image source={pictures.cover} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Image
          source={pictures.logo}
          style={[styles.logo, { left: width / 8, top: height / 17 }]}
          resizeMode="contain"
          accessibilityLabel="Marivo"
        />
      </View>
      {SIDE_MENU_ENTRIES.map((entry) => (
        <Drawer.Item
          key={entry.label}
          label={entry.label}
          icon={entry.icon}
          onPress={() => entry.run(screenNavigation)}
          testID="side-menu-entry"
        />
      ))}
    </ScrollView>
  );
}

/**
 * Absolute position takes the logo out of the layout, so it lies over the cover.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  logo: { position: "absolute", width: 180, height: 120 },
});
