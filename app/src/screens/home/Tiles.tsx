/*
 * Lays out a row of icon tiles and sends each press to the place its tile names. The columns share
 * the row's width equally, while the tiles keep the size the caller gives. Labels serve as React
 * keys, so they must differ within a row.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import { Pressable, StyleSheet, View } from "react-native";
import type { DrawerScreenNavigation } from "../../app/routes";
import type { Tile } from "./homeTiles";

/** A row of tiles in equal columns, each picture centred; a tile shows no caption of its own. */
export function TileRow({ tiles, width, height }: { tiles: Tile[]; width: number; height: number }) {
  const navigation = useNavigation<DrawerScreenNavigation>();
  // A target with a `route` names a screen of the app, opened without parameters. Any other target
  // is itself the web view's parameters and is passed on whole.
  const open = ({ target }: Tile) =>
    "route" in target ? navigation.navigate(target.route) : navigation.navigate("WebViewScreen", target);
  // The icon is 16 smaller than the tile's height, so a tile of height 60 gets an icon of 44.
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.column}>
          <Pressable
            onPress={() => open(tile)}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            style={[styles.tile, { width, height }]}
          >
            <MaterialCommunityIcons name={tile.picture} size={height - 16} color="#0b5d8a" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", marginVertical: 6 },
  column: { flex: 1, alignItems: "center" },
  tile: {
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 10,
    backgroundColor: "rgba(255, 255, 255, 0.9)",
  },
});
