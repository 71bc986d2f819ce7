import { View } from "react-native";

/** Placeholder until the screen lands. */
export default function ConfiguracoesScreen() {
  return <View />;
}
