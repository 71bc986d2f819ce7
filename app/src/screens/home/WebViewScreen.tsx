import { StyleSheet, View } from "react-native";
import type { WebViewScreenProps } from "../../app/routes";
import { AppConfig } from "../../session/AppConfig";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { WebPage } from "../../widgets/WebPage";

/**
 * The in-app browser: the caller's title over the page; back leaves the screen at once. Opened from
 * a web address (typed, or a link from elsewhere), it shows only pages of the companion site and
 * wiki; the app itself opens other sites too (the partners').
 */
export default function WebViewScreen({ route }: WebViewScreenProps) {
  const { title, uri, openedFromAddress } = route.params ?? {};
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title ?? ""} />
      <WebPage
        key={uri}
        uri={uri ?? ""}
        title={title ?? ""}
        onlySites={openedFromAddress ? [AppConfig.SITE_URL, AppConfig.WIKI_URL] : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
