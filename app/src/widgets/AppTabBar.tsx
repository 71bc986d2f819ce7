import { StyleSheet } from "react-native";
import { TabBar, type TabBarProps, type Route } from "react-native-tab-view";

const BAR = "#0b6e99";

/** The tab bar of the app's tabbed screens: white and pale labels on the app's blue, both reading 4.5:1. */
export function AppTabBar<T extends Route>(props: TabBarProps<T>) {
  return <TabBar {...props} style={styles.bar} activeColor="#ffffff" inactiveColor="#e0f0fa" indicatorStyle={styles.indicator} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR },
  indicator: { backgroundColor: "#f5a623" },
});
