import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { Appbar } from "react-native-paper";

interface ScreenHeaderProps {
  title: string;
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
      <Appbar.BackAction onPress={onBack ?? (() => navigation.goBack())} testID="header-back" />
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}
