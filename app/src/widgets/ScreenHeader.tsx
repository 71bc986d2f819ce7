import { useNavigation } from "@react-navigation/native";
import type { ReactElement, ReactNode } from "react";
import { Appbar } from "react-native-paper";

interface ScreenHeaderProps {
  /** The title, or what stands in its place (a search field). */
  title: string | ReactElement;
  /** What the back arrow does; goes back by default. */
  onBack?: () => void;
  /** Action buttons on the right. */
  children?: ReactNode;
}

/** A screen's header row: back arrow on the left, title in the middle, optional actions on the right. */
export function ScreenHeader({ title, onBack, children }: ScreenHeaderProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header mode="center-aligned" elevated>
      {/* Paper's own back arrow is named "Back" and draws an unnamed picture on the web. */}
      <Appbar.Action
        icon="arrow-left"
        accessibilityLabel="Voltar"
        onPress={onBack ?? (() => navigation.goBack())}
        testID="header-back"
      />
      {typeof title === "string" ? <Appbar.Content title={title} /> : title}
      {children}
    </Appbar.Header>
  );
}
