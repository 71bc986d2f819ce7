/*
 * Shows the opening picture while startSplash runs the timing. The screen keeps only the progress
 * value: startSplash reports it through `showProgress`, the bar animates to it, and `goToLogin`
 * leaves the screen.
 */
import { useEffect, useState } from "react";
import { Image, ImageBackground, StyleSheet, useWindowDimensions } from "react-native";
import { Text } from "react-native-paper";
import { pictures } from "../assets/pictures";
import { ProgressBar } from "./ProgressBar";
import type { DrawerScreenProps } from "./routes";
import { startSplash } from "./splashTiming";

/** Opens the app: background, logo, motto and a progress bar, then hands over to Login. */
export default function SplashScreen({ navigation }: DrawerScreenProps<"SplashScreen">) {
  // Starts at 0, the bar's own initial value, so nothing animates until the first report.
  const [progress, setProgress] = useState(0);
  const { width, height } = useWindowDimensions();

  // What startSplash returns becomes the effect's cleanup, run on unmount or before a restart with
  // another `navigation`.
  useEffect(() => startSplash({ goToLogin: () => navigation.navigate("Login"), showProgress: setProgress }), [navigation]);

  return (
    <ImageBackground source={pictures.background} style={styles.screen} resizeMode="cover" testID="splash">
      <Image source={pictures.logo} style={{ width: width * 0.7, height: height * 0.2 }} resizeMode="stretch" />
      <Text variant="titleMedium" style={styles.motto}>
        A vida em seu aquário
      </Text>
      <ProgressBar progress={progress} width={300} height={10} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  motto: { color: "#ffffff", marginVertical: 24 },
});
