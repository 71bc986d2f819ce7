import { Pressable, StyleSheet, Text } from "react-native";
import { TabBar, type Route, type TabBarItemProps, type TabBarProps } from "react-native-tab-view";

const BAR = "#0b6e99";
const ACTIVE = "#ffffff";
const INACTIVE = "#e0f0fa";

/**
 * One tab: a single label in the active or the pale colour. The library's own tab cross-fades two labels
 * on the pager's position, which costs a long list of tabs (the aquarium list has one per aquarium) its
 * first drawing.
 */
function AppTab<T extends Route>({ route, navigationState, labelText, accessibilityLabel, testID, onPress, onLongPress, onLayout, style, defaultTabWidth }: TabBarItemProps<T>) {
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={accessibilityLabel ?? labelText}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={({ pressed }) => [styles.tab, { width: defaultTabWidth }, style, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: focused ? ACTIVE : INACTIVE }]}>{labelText}</Text>
    </Pressable>
  );
}

/** The tab bar of the app's tabbed screens: white and pale labels on the app's blue, both reading 4.5:1. */
export function AppTabBar<T extends Route>(props: TabBarProps<T>) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      renderTabBarItem={({ key, ...item }) => <AppTab key={key} {...item} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR },
  indicator: { backgroundColor: "#f5a623" },
  tab: { alignItems: "center", justifyContent: "center", padding: 10, minHeight: 48 },
  pressed: { opacity: 0.6 },
  label: { margin: 4, fontSize: 14, fontWeight: "500" },
});
