import { useNavigationState } from "@react-navigation/native";
import type { ReactNode } from "react";

/**
 * Renders a side-menu screen only while it is the side-menu navigator's current route, so
 * switching routes closes the old screen and each visit opens the new one afresh. A screen
 * pushed above the side-menu navigator (WebViewScreen) does not change its current route.
 */
export function CurrentScreenOnly({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const currentKey = useNavigationState((state) => state.routes[state.index]?.key);
  return currentKey === routeKey ? children : null;
}
