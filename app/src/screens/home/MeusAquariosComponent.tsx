/*
 * Loads the user's aquariums and shows them as a carousel of cards with buttons. One successful
 * reply feeds everything: the slides, the choice to offer the add button, and the range alerts and
 * due reminders, which two hooks work out from the same records. A failed load shows the reload
 * control, which runs the same loading function again. Making an aquarium's equipment address the
 * main one goes through a second request, and the session is updated only once the server has
 * accepted it.
 */
import { useNavigation } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { AquarioService } from "../../api/AquarioService";
import { ConfiguracaoService } from "../../api/ConfiguracaoService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenNavigation } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { SessionAccessors } from "../../session/SessionAccessors";
import { SessionStore } from "../../session/SessionStore";
import type { Aquario } from "../../session/records";
import type { Slide } from "../../widgets/CartaoComponent";
import { CarregandoComponent } from "../../widgets/CarregandoComponent";
import { RecarregarComponent } from "../../widgets/RecarregarComponent";
import { aquariumSlide, rangeAlertText } from "./aquariumSlide";
import { CardCarousel } from "./CardCarousel";
import { ReminderBanner } from "./ReminderBanner";
import { useDueReminders } from "./useDueReminders";
import { useRangeAlerts } from "./useRangeAlerts";

/** The home screen's panel of the user's aquariums, one card each, with their buttons. */
export function MeusAquariosComponent() {
  const navigation = useNavigation<DrawerScreenNavigation>();
  const listRequest = useRequest();
  // Kept apart from the list's request, so that saving an address does not bring up the overlay
  // that says the aquariums are loading.
  const settingRequest = useRequest();
  const [aquarios, setAquarios] = useState<Slide<Aquario>[]>([]);
  const [erroCarregarDados, setErroCarregarDados] = useState(false);
  // Starts as false, so the add button does not flash up before a reply has shown that the list is
  // empty.
  const [isExibirBotaoAdicionar, setIsExibirBotaoAdicionar] = useState(false);
  const rangeAlerts = useRangeAlerts();
  const dueReminders = useDueReminders();

  // Serves both a request that fails and a reply that arrives without a list.
  const loadFailed = () => {
    setErroCarregarDados(true);
    alert("Erro ao obter aquarios");
  };
  const inicializarComponente = () => {
    // Takes the reload control away while a new attempt runs; loadFailed brings it back if that
    // one fails too.
    setErroCarregarDados(false);
    listRequest.send<Envelope<Aquario[]>>(
      (ok, fail) => AquarioService.Listar(ok, fail),
      ({ result }) => {
        // A successful reply may still carry no array. Returning here leaves the cards, alerts and
        // reminders of an earlier load untouched.
        if (!Array.isArray(result)) return loadFailed();
        setAquarios(result.map(aquariumSlide));
        // Set on every load, not just when empty: a reply of [] gives true, and a later one with a
        // single aquarium gives false and removes the button.
        setIsExibirBotaoAdicionar(result.length === 0);
        // Both hooks get the raw records rather than the slides made from them.
        rangeAlerts.load(result);
        dueReminders.load(result);
      },
      loadFailed,
    );
  };
  // Loads once each time the home screen opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(inicializarComponente, []);

  const editar = (aquario: Aquario) => {
    // Written before navigating, so the shared page index is already 0 when the next screen opens,
    // whatever an earlier visit left there.
    SessionStore.pageIndex = 0;
    navigation.navigate("DadosAquarioScreen", { aquario });
  };

  const atualizarEnderecoEquipamento = (address: string) =>
    settingRequest.send(
      (ok, fail) => ConfiguracaoService.Editar({ Nome: "equipamento", Valor: address }, ok, fail),
      () => {
        // Runs only after the server took the new value, so a failed save leaves the session with
        // its former address.
        SessionAccessors.Equipamento.setEnderecoEquipamento(address);
        alert("Dados salvos com sucesso.");
      },
      "Erro ao salvar configuração do equipamento",
    );

  /** "N parâmetro(s) fora da faixa": opens the journal on the first such parameter. */
  const rangeAlert = ({ rawData: aquario }: Slide<Aquario>) => {
    // The alerts are looked up by aquarium id. A slide without its record, or an aquarium with no
    // entry, gets no button. With two parameters listed, the caption is built for 2 and a press
    // opens the first of them.
    const outside = aquario && rangeAlerts.alerts.get(aquario.idAquario);
    if (!aquario || !outside) return null;
    return (
      <Button
        mode="contained"
        compact
        icon="alert-circle-outline"
        buttonColor={ALERT_COLOUR}
        textColor="#fff"
        style={[styles.button, styles.alert]}
        labelStyle={styles.buttonText}
        onPress={() => navigation.navigate("ParametrosScreen", { idAquario: aquario.idAquario, parametro: outside[0] })}
      >
        {rangeAlertText(outside.length)}
      </Button>
    );
  };

  const buttons = ({ rawData: aquario }: Slide<Aquario>) => {
    if (!aquario) return null;
    // Decides the layout of the row. With an address, "Definir como Principal" stretches beside an
    // "Editar" of fixed width 100; without one there is nothing to save, and "Editar" fills the
    // row alone.
    const address = aquario.enderecoEquipamento;
    return (
      <View style={styles.buttons}>
        {address ? (
          <Button
            mode="contained"
            compact
            style={[styles.button, styles.main]}
            labelStyle={styles.buttonText}
            onPress={() => atualizarEnderecoEquipamento(address)}
          >
            Definir como Principal
          </Button>
        ) : null}
        <Button
          mode="contained"
          compact
          style={[styles.button, address ? styles.editBeside : styles.editAlone]}
          labelStyle={styles.buttonText}
          onPress={() => editar(aquario)}
        >
          Editar
        </Button>
      </View>
    );
  };

  // A press on a card goes to the full aquarium list, while the buttons inside it act on that
  // card's own aquarium.
  return (
    <View>
      <CarregandoComponent carregando={listRequest.carregando} mensagem="Carregando dados do aquario" />
      <RecarregarComponent showReload={erroCarregarDados} onReload={inicializarComponente} />
      {isExibirBotaoAdicionar ? (
        <Button
          mode="contained"
          icon="plus-circle-outline"
          style={styles.add}
          contentStyle={styles.addContent}
          labelStyle={styles.buttonText}
          onPress={() => navigation.navigate("DadosAquarioScreen")}
        >
          Adicionar Aquário
        </Button>
      ) : null}
      <ReminderBanner due={dueReminders.due} onPress={({ lembrete }) => navigation.navigate("RemindersScreen", { idAquario: lembrete.idAquario })} />
      <CardCarousel
        label="Meus aquarios"
        slides={aquarios}
        onPress={() => navigation.navigate("MeusAquariosScreen")}
        content={(slide) => (
          <>
            {rangeAlert(slide)}
            {buttons(slide)}
          </>
        )}
      />
    </View>
  );
}

/** White on it reads on the light cards and on the dark ones. */
const ALERT_COLOUR = "#b71c1c";

const styles = StyleSheet.create({
  buttons: { flexDirection: "row", marginTop: 4, gap: 6 },
  button: { borderRadius: 15, justifyContent: "center", minHeight: 30 },
  main: { flex: 1 },
  alert: { marginTop: 4 },
  editBeside: { width: 100 },
  editAlone: { flex: 1 },
  buttonText: { fontSize: 10, marginVertical: 6 },
  add: { borderRadius: 18, marginVertical: 6 },
  addContent: { height: 35 },
});
