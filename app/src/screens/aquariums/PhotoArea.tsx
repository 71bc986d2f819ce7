import { ImageBackground, StyleSheet, View } from "react-native";
import { IconButton, Text } from "react-native-paper";

/** The forms' photo area: the picture at `foto`, its caption on a dark box and the camera button. */
export function PhotoArea({ foto, caption, onCamera }: { foto: string; caption: string; onCamera: () => void }) {
  return (
    <ImageBackground source={{ uri: foto }} style={styles.area} resizeMode="cover" testID="form-photo">
      <View style={styles.caption}>
        <Text style={styles.captionText}>{caption}</Text>
      </View>
      <IconButton icon="camera" mode="contained" accessibilityLabel="Escolher foto" onPress={onCamera} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  area: { height: 200, alignItems: "center", justifyContent: "flex-end", paddingBottom: 8 },
  caption: { backgroundColor: "rgba(0, 0, 0, 0.5)", borderRadius: 4, paddingVertical: 4 },
  captionText: { color: "#fff" },
});
