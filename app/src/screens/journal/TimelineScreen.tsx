/*
 * Shows one aquarium's events and measurements as a single timeline. The route hook settles which
 * aquarium is shown and is given `load`, which reads the events, then the measurements, and stores
 * both together. After that the stored journal is changed in place: a saved event is added and a
 * deleted one removed without reading the server again. The rows are derived from that state on
 * each render, so such a change shows at once.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Appbar, IconButton } from "react-native-paper";
import type { Envelope } from "../../api/completion";
import { EventoService } from "../../api/EventoService";
import { MedicaoService } from "../../api/MedicaoService";
import type { DrawerScreenProps } from "../../app/routes";
import { useEventForm } from "../../hooks/useEventForm";
import { useRequest } from "../../hooks/useRequest";
import { alert, confirmDeletion } from "../../platform/alert";
import type { Evento, Medicao } from "../../session/records";
import { AquariumPicker } from "../../widgets/AquariumPicker";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { EmptyList } from "../../widgets/EmptyList";
import { eventName } from "../../widgets/eventText";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { Timeline } from "../../widgets/Timeline";
import { itemText, timelineItems } from "./timelineEntries";
import { useAquariumRoute } from "./useAquariumRoute";

const LOAD_FAILED = "Erro ao obter a linha do tempo";
const DELETE_FAILED = "Erro ao excluir evento";

/** One aquarium's journal: what was done (events, which may be deleted) beside what was measured, newest first. */
export default function TimelineScreen(props: DrawerScreenProps<"TimelineScreen">) {
  const { navigation } = props;
  const loadRequest = useRequest();
  const deleteRequest = useRequest();
  // Null until both lists have arrived. The aquarium's id is stored beside them so that a saved
  // event can be matched against the journal it belongs to.
  const [journal, setJournal] = useState<{ idAquario: number; eventos: Evento[]; medicoes: Medicao[] } | null>(null);

  const load = (idAquario: number) => {
    // Cleared before the request goes out, so the former aquarium's rows do not stay on the screen
    // under the new one's name while it loads, or after a failure.
    setJournal(null);
    loadRequest.send<Envelope<Evento[]>>(
      (ok, fail) => EventoService.Listar({ idAquario }, ok, fail),
      ({ result: eventos }) => {
        // An answer without a list ends the loading here: the measurements are not asked for and
        // the journal stays null.
        if (!Array.isArray(eventos)) return alert(LOAD_FAILED);
        // Sent only once the events are in, and the journal is set only when this answer is a list
        // too. A timeline with events but silently lacking its measurements is thus never shown.
        loadRequest.send<Envelope<Medicao[]>>(
          (ok, fail) => MedicaoService.Listar({ idAquario }, ok, fail),
          ({ result: medicoes }) => (Array.isArray(medicoes) ? setJournal({ idAquario, eventos, medicoes }) : alert(LOAD_FAILED)),
          LOAD_FAILED,
        );
      },
      LOAD_FAILED,
    );
  };
  const shown = useAquariumRoute(props, load);
  // A null journal stays null: a change that arrives while nothing is loaded is dropped, not
  // turned into a partial journal.
  const changeEvents = (change: (eventos: Evento[]) => Evento[]) => setJournal((current) => current && { ...current, eventos: change(current.eventos) });
  // An event saved for an aquarium other than the loaded one leaves the list as it is.
  const eventForm = useEventForm((saved) => changeEvents((eventos) => (saved.idAquario === journal?.idAquario ? [...eventos, saved] : eventos)));

  // The event leaves the list only after the server accepts the deletion; on failure the row
  // stays.
  const excluir = (evento: Evento) =>
    confirmDeletion(`Deseja excluir "${eventName(evento)}" ? `, () =>
      deleteRequest.send(
        (ok, fail) => EventoService.Excluir(evento.idEvento, ok, fail),
        () => changeEvents((eventos) => eventos.filter((e) => e.idEvento !== evento.idEvento)),
        DELETE_FAILED,
      ),
    );

  const items = journal ? timelineItems(journal.eventos, journal.medicoes) : [];
  // The prefixes keep event keys apart from those of measurements, which have no single id here
  // and are told apart by origin and date. Two measurement items sharing both would clash. Only
  // events get a delete button.
  const entries = items.map((item) => ({
    key: item.kind === "evento" ? `evento-${item.evento.idEvento}` : `${item.origem}-${item.data}`,
    ...itemText(item),
    action:
      item.kind === "evento" ? (
        <IconButton icon="delete" iconColor="#b3261e" accessibilityLabel={`Excluir evento ${eventName(item.evento)}`} onPress={() => excluir(item.evento)} />
      ) : undefined,
  }));
  // Undefined while there is no aquarium, which hides the header's two actions, since both need an
  // id.
  const idAquario = shown.aquario?.idAquario;

  // The "Nenhum evento" text waits for a loaded journal; checking `items` alone would show it
  // during loading and after a failed reading.
  return (
    <View style={styles.screen}>
      <BusyOverlay visible={shown.carregando || loadRequest.carregando || deleteRequest.carregando} />
      {eventForm.dialog}
      <ScreenHeader title="Linha do tempo">
        {idAquario !== undefined ? (
          <>
            <Appbar.Action icon="calendar-plus" accessibilityLabel="Registrar evento" onPress={() => eventForm.open(idAquario)} />
            <Appbar.Action icon="bell-outline" accessibilityLabel="Lembretes" onPress={() => navigation.navigate("RemindersScreen", { idAquario })} />
          </>
        ) : null}
      </ScreenHeader>
      <Timeline
        entries={entries}
        rowTestID="timeline-item"
        header={
          <>
            {shown.aquarios && shown.aquarios.length > 1 ? <AquariumPicker aquarios={shown.aquarios} chosen={shown.aquario} onChoose={shown.choose} /> : null}
            {shown.aquarios?.length === 0 ? <EmptyList text="Nenhum aquário cadastrado." /> : null}
            {journal && items.length === 0 ? <EmptyList text="Nenhum evento ou teste registrado." /> : null}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
