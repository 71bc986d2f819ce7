import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Image, StyleSheet, useWindowDimensions, View } from "react-native";
import { Appbar } from "react-native-paper";
import { TabBar, TabView, type SceneRendererProps } from "react-native-tab-view";
import { AquarioService } from "../../api/AquarioService";
import type { DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { after } from "../../platform/timers";
import type { Aquario } from "../../session/records";
import { detailPhoto } from "../../session/photo";
import { SessionStore } from "../../session/SessionStore";
import { CarregandoComponent } from "../../widgets/CarregandoComponent";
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

  const carregarAquarios = useCallback(() => {
    if (carregando) return;
    setErroCarregarDados(false);
    setAquarios(null);
    setTabIndex(0);
    send(
      AquarioService.Listar,
      ({ result }) => setAquarios(Array.isArray(result) ? result : null),
      () => {
        setErroCarregarDados(true);
        alert("Erro ao obter aquarios");
      },
    );
  }, [carregando, send]);

  const aquariosTabs: Tab[] = useMemo(
    () => (aquarios ?? []).map((aquario, position) => ({ key: String(position), title: String(position), aquario })),
    [aquarios],
  );
  const tabCount = useRef(0);
  tabCount.current = aquariosTabs.length;

  useEffect(() => {
    if (!aquarios) carregarAquarios();
    navigation.setParams({ atualizar: undefined });
    // A page index past the last tab (after a deletion) shows the last tab.
    return after(RESTORE_TAB_DELAY_MS, () => {
      if (tabCount.current > 0) setTabIndex(Math.min(SessionStore.pageIndex, tabCount.current - 1));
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

  const changeTab = (position: number) => {
    setTabIndex(position);
    SessionStore.pageIndex = position;
  };
  const renderScene = ({ route: tab }: SceneRendererProps & { route: Tab }) => (
    <AquarioComponent aquario={tab.aquario} atualizarDados={carregarAquarios} />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Meus Aquarios">
        <Appbar.Action
          icon="plus"
          accessibilityLabel="Adicionar aquário"
          disabled={carregando}
          onPress={() => navigation.navigate("DadosAquarioScreen")}
        />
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
          onIndexChange={changeTab}
          initialLayout={{ width }}
          lazy
          renderTabBar={(props) => <TabBar {...props} scrollEnabled tabStyle={styles.tab} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loadingArea: { height: 300 },
  tab: { width: 72 },
});
