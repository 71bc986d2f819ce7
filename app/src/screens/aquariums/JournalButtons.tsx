/*
 * Offers three actions for the aquarium given by `idAquario`: the first opens the event form in
 * place, the other two navigate to a screen and pass the id as its parameter.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import type { DrawerScreenNavigation } from "../../app/routes";
import { useEventForm } from "../../hooks/useEventForm";

/** The aquarium page's way into its journal: "Registrar evento", "Linha do tempo", "Lembretes". */
export function JournalButtons({ idAquario }: { idAquario: number }) {
  // Taken from the hook because this component receives no `navigation` prop; it must be rendered
  // inside a navigator.
  const navigation = useNavigation<DrawerScreenNavigation>();
  const eventForm = useEventForm();
  // The dialog has to be part of this tree, or `open` would have nowhere to show it.
  return (
    <View style={styles.buttons}>
      {eventForm.dialog}
      <Button mode="contained-tonal" compact icon="calendar-plus" onPress={() => eventForm.open(idAquario)}>
        Registrar evento
      </Button>
      <Button mode="contained-tonal" compact icon="timeline-text-outline" onPress={() => navigation.navigate("TimelineScreen", { idAquario })}>
        Linha do tempo
      </Button>
      <Button mode="contained-tonal" compact icon="bell-outline" onPress={() => navigation.navigate("RemindersScreen", { idAquario })}>
        Lembretes
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 6, paddingBottom: 8 },
});
