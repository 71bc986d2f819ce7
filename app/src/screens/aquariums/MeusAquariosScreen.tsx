import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from "react-native";
import { Appbar, Button, Text } from "react-native-paper";
import { TabView, type SceneRendererProps } from "react-native-tab-view";
import { AquarioService } from "../../api/AquarioService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenProps } from "../../app/routes";
import { pictures } from "../../assets/pictures";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { after } from "../../platform/timers";
import type { Aquario } from "../../session/records";
import { detailPhoto } from "../../session/photo";
import { SessionStore } from "../../session/SessionStore";
import { AppTabBar } from "../../widgets/AppTabBar";
import { CarregandoComponent, whiteBox } from "../../widgets/CarregandoComponent";
import { RecarregarComponent } from "../../widgets/RecarregarComponent";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { AquarioComponent } from "./AquarioComponent";

/** How long the screen waits after opening before it returns to the stored tab. */
export const RESTORE_TAB_DELAY_MS = 100;
/** How long a tab stays on show before its neighbours' photos are made ready. */
const PREPARE_NEIGHBOURS_MS = 150;

/**
 * Decodes an aquarium's photos and has the platform load them without drawing them, so that
 * moving to its tab draws at once.
 */
function prepareTabPhotos(aquario: Aquario | undefined): void {
  if (!aquario) return;
  for (const record of [aquario, ...(aquario.peixe ?? []), ...(aquario.coral ?? []), ...(aquario.outros ?? [])]) {
    const photo = detailPhoto(record);
    // A picture that cannot be loaded now shows its failure when drawn; nothing to do here.
    Promise.resolve()
      .then(() => Image.prefetch(photo))
      .catch(() => undefined);
  }
}

interface Tab {
  key: string;
  title: string;
  aquario: Aquario;
}

/** The user's aquariums as tabs headed 0, 1, 2...: the cached list, or a fresh load with `atualizar`. */
export default function MeusAquariosScreen({ route, navigation }: DrawerScreenProps<"MeusAquariosScreen">) {
  const { send, carregando } = useRequest();
  const [erroCarregarDados, setErroCarregarDados] = useState(false);
  const [aquarios, setAquarios] = useState(() => (route.params?.atualizar ? null : SessionStore.Aquarios));
  const [tabIndex, setTabIndex] = useState(0);
  const { width } = useWindowDimensions();

  // The tab on show is the tab remembered for the next opening.
  const showTab = (position: number) => {
    setTabIndex(position);
    SessionStore.pageIndex = position;
  };

  // The stored tab comes back once the tabs exist, at the earliest 100 ms after opening.
  const restoreDue = useRef(false);
  const restored = useRef(false);
  const restoreTab = (tabCount: number) => {
    if (!restoreDue.current || restored.current || tabCount === 0) return;
    restored.current = true;
    // A page index past the last tab shows the last tab.
    showTab(Math.min(SessionStore.pageIndex, tabCount - 1));
  };

  const load = (onStart: () => void) =>
    send<Envelope<Aquario[]>>(
      (ok, fail) => {
        onStart();
        setErroCarregarDados(false);
        setAquarios(null);
        return AquarioService.Listar(ok, fail);
      },
      ({ result }) => {
        const list = Array.isArray(result) ? result : null;
        setAquarios(list);
        restoreTab(list?.length ?? 0);
      },
      () => {
        setErroCarregarDados(true);
        alert("Erro ao obter aquarios");
      },
    );
  /** A load the keeper asked for (refresh, reload, a deletion): it shows the first tab. */
  const carregarAquarios = useCallback(
    () =>
      void load(() => {
        restored.current = true;
        showTab(0);
      }),
    // `load` reads only setters and `send`, which stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [send],
  );

  const aquariosTabs: Tab[] = useMemo(
    () => (aquarios ?? []).map((aquario, position) => ({ key: String(position), title: String(position), aquario })),
    [aquarios],
  );
  const tabCount = useRef(0);
  tabCount.current = aquariosTabs.length;

  // A list the screen opens without (none cached, or `atualizar`) is asked for as the screen first renders,
  // before it draws anything of its own: the answer takes longest. The states the load sets make React
  // render the screen again at once.
  const asked = useRef(false);
  if (!asked.current) {
    asked.current = true;
    if (!aquarios) load(() => {});
  }
  useEffect(() => {
    navigation.setParams({ atualizar: undefined });
    return after(RESTORE_TAB_DELAY_MS, () => {
      restoreDue.current = true;
      restoreTab(tabCount.current);
    });
    // Only on opening: the cached list shows at once unless `atualizar` asked for a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once a tab is on show, its neighbours' photos are made ready; they are drawn only when reached.
  const shownTab = Math.min(tabIndex, aquariosTabs.length - 1);
  useEffect(() => {
    if (aquariosTabs.length === 0) return;
    return after(PREPARE_NEIGHBOURS_MS, () => [shownTab - 1, shownTab + 1].forEach((position) => prepareTabPhotos(aquariosTabs[position]?.aquario)));
  }, [aquariosTabs, shownTab]);

  const addAquarium = () => navigation.navigate("DadosAquarioScreen");
  const renderScene = ({ route: tab }: SceneRendererProps & { route: Tab }) => (
    <AquarioComponent aquario={tab.aquario} atualizarDados={carregarAquarios} />
  );

  return (
    <ImageBackground source={pictures.background} style={styles.screen} resizeMode="cover">
      <ScreenHeader title="Meus Aquarios">
        <Appbar.Action icon="plus" accessibilityLabel="Adicionar aquário" disabled={carregando} onPress={addAquarium} />
        <Appbar.Action icon="refresh" accessibilityLabel="Atualizar" disabled={carregando} onPress={carregarAquarios} />
      </ScreenHeader>
      {carregando || erroCarregarDados ? (
        <View style={styles.loadingArea}>
          <CarregandoComponent carregando={carregando} mensagem="Carregando dados do aquario" />
          <RecarregarComponent showReload={erroCarregarDados} onReload={carregarAquarios} />
        </View>
      ) : aquariosTabs.length > 0 ? (
        <TabView
          navigationState={{ index: shownTab, routes: aquariosTabs }}
          renderScene={renderScene}
          onIndexChange={showTab}
          initialLayout={{ width }}
          lazy
          renderTabBar={(props) => <AppTabBar {...props} scrollEnabled tabStyle={styles.tab} />}
        />
      ) : aquarios?.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="titleMedium" style={styles.emptyText}>
            Nenhum aquário cadastrado.
          </Text>
          <Button mode="contained" icon="plus-circle-outline" onPress={addAquarium}>
            Adicionar Aquário
          </Button>
        </View>
      ) : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loadingArea: { height: 300 },
  tab: { width: 72 },
  empty: { ...whiteBox, alignItems: "center", gap: 12, marginTop: 16 },
  emptyText: { color: "#1c1b1f" },
});
