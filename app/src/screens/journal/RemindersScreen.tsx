/*
 * Shows the reminders of one aquarium and lets the keeper add, change and delete them. The route
 * hook supplies the aquariums and the chosen one, while the reminders hook holds the reminders of
 * all aquariums, from which this screen filters its own. Choosing another aquarium therefore needs
 * no new reading of reminders. The form opens and closes through `editing`, and saves and
 * deletions go to the reminders hook, whose list the rows are drawn from.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Appbar, IconButton, Text } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { alert, confirmDeletion } from "../../platform/alert";
import { dayOf } from "../../session/days";
import { intervalText, nextText, reminderSubject } from "../../session/reminders";
import type { Lembrete } from "../../session/records";
import { AquariumPicker } from "../../widgets/AquariumPicker";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { EmptyList } from "../../widgets/EmptyList";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { ReminderForm } from "./ReminderForm";
import { useAquariumRoute } from "./useAquariumRoute";
import { useReminders } from "./useReminders";

export const NO_PERMISSION = "Sem permissão, os lembretes aparecem apenas no aplicativo.";
const NO_AQUARIUM = "Cadastre um aquário para criar lembretes.";

/** What the form is doing: closed, a new reminder, or the change of one. */
type Editing = null | { lembrete?: Lembrete };

/** "Lembretes": one aquarium's reminders of water changes, tests and dosing reservoirs, to add, change and delete. */
export default function RemindersScreen(props: DrawerScreenProps<"RemindersScreen">) {
  const reminders = useReminders();
  const shown = useAquariumRoute(props);
  // Null closes the form, an empty object opens it blank, and an object with `lembrete` opens it
  // on that reminder. Test it for null, not for a reminder, or a new one could not be told from a
  // closed form.
  const [editing, setEditing] = useState<Editing>(null);
  // Worked out again on each render. The rows compare it with `proximo` by `<=`, which relies on
  // day texts sorting in date order: a reminder due yesterday or today is highlighted, one due
  // tomorrow is not.
  const today = dayOf(new Date());
  const aquario = shown.aquario;
  // Empty both while the reminders are unread and when the aquarium has none, so the "Nenhum
  // lembrete" text below also checks that the list has arrived.
  const ofAquarium = reminders.lembretes?.filter((l) => l.idAquario === aquario?.idAquario) ?? [];

  const novo = () => (aquario ? setEditing({}) : alert(NO_AQUARIUM));
  // Only asks; the deletion itself runs from the callback given to the confirmation.
  const excluir = (lembrete: Lembrete) =>
    confirmDeletion(`Deseja excluir "Lembrete: ${reminderSubject(lembrete)}" ? `, () => reminders.excluir(lembrete));

  // The form's `key` makes it mount afresh when the keeper goes from one reminder to another or to
  // a new one; without it the fields would keep the former reminder's values. Closing the form is
  // passed to `salvar` as a callback instead of being done at once, so a refused save leaves what
  // was typed on the screen.
  return (
    <View style={styles.screen}>
      <BusyOverlay visible={shown.carregando || reminders.carregando} />
      <ScreenHeader title="Lembretes">
        <Appbar.Action icon="plus" accessibilityLabel="Novo lembrete" onPress={novo} />
      </ScreenHeader>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown.aquarios && shown.aquarios.length > 1 ? <AquariumPicker aquarios={shown.aquarios} chosen={aquario} onChoose={shown.choose} /> : null}
        {shown.aquarios?.length === 0 ? <EmptyList text={NO_AQUARIUM} /> : null}
        {reminders.access === "refused" ? <Text style={styles.notice}>{NO_PERMISSION}</Text> : null}
        {editing && aquario ? (
          <ReminderForm
            key={editing.lembrete?.idLembrete ?? "novo"}
            lembrete={editing.lembrete}
            onCancel={() => setEditing(null)}
            onSave={(fields) =>
              reminders.salvar({ ...fields, idAquario: aquario.idAquario, idLembrete: editing.lembrete?.idLembrete }, () => setEditing(null))
            }
          />
        ) : null}
        {aquario && reminders.lembretes && ofAquarium.length === 0 ? <EmptyList text="Nenhum lembrete neste aquário." /> : null}
        {ofAquarium.map((lembrete) => (
          <View key={lembrete.idLembrete} style={styles.row} testID="lembrete">
            <View style={styles.text}>
              <Text variant="titleSmall">{reminderSubject(lembrete)}</Text>
              <Text style={lembrete.proximo <= today ? styles.due : undefined}>
                {`${intervalText(lembrete.intervaloDias)} · ${nextText(lembrete.proximo, today)}`}
              </Text>
            </View>
            <IconButton icon="pencil" accessibilityLabel={`Editar lembrete ${reminderSubject(lembrete)}`} onPress={() => setEditing({ lembrete })} />
            <IconButton icon="delete" iconColor="#b3261e" accessibilityLabel={`Excluir lembrete ${reminderSubject(lembrete)}`} onPress={() => excluir(lembrete)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  notice: { margin: 12, color: "#5f4400" },
  row: { flexDirection: "row", alignItems: "center", paddingLeft: 16, paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: "#dde3e8" },
  text: { flex: 1 },
  due: { color: "#b3261e", fontWeight: "bold" },
});
