import { StyleSheet, useWindowDimensions, View } from "react-native";
import Modal from "react-native-modal";
import { IconButton } from "react-native-paper";
import { AppConfig } from "../../session/AppConfig";
import { WebPage } from "../../widgets/WebPage";

/**
 * The advertising pop-up: the site's pop-up page in a box as high as the window less 200 points,
 * closed by swiping it down (from its grab bar), by its close button or by the back button.
 * It fades in where it stands, and goes at once when closed.
 */
export function AdvertisingPopup({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { height } = useWindowDimensions();
  if (!isOpen) return null;
  return (
    <Modal
      isVisible
      animationIn="fadeIn"
      swipeDirection="down"
      onSwipeComplete={onClose}
      onBackButtonPress={onClose}
      style={styles.centre}
      testID="advertising"
    >
      <View style={[styles.box, { height: Math.max(height - 200, 200) }]}>
        <View style={styles.top}>
          <View style={styles.grabBar} testID="advertising-grab-bar" />
          <IconButton icon="close" size={20} style={styles.close} accessibilityLabel="Fechar propaganda" onPress={onClose} />
        </View>
        <WebPage uri={`${AppConfig.SITE_URL}/propaganda-popup-app/`} title="Propaganda" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: "center" },
  box: { backgroundColor: "#fff", borderRadius: 8, overflow: "hidden" },
  top: { height: 36, alignItems: "center", justifyContent: "center" },
  grabBar: { width: 48, height: 5, borderRadius: 3, backgroundColor: "#bbb" },
  close: { position: "absolute", right: 0, top: -4 },
});
