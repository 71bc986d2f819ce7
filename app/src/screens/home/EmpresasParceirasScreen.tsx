/*
 * Loads shops and suppliers once when the screen opens and shows each list in its own tab. One
 * search text filters whichever tab is drawn, at render time, so the loaded lists stay whole and
 * clearing the text brings everything back. Tapping a partner opens its link inside the app, or
 * tells the keeper that there is none. The two loads run independently but share one failure
 * alert.
 */
import { useEffect, useState } from "react";
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { Appbar } from "react-native-paper";
import { TabView } from "react-native-tab-view";
import { EmpresaParceiraService } from "../../api/EmpresaParceiraService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { isWebAddress } from "../../platform/webAddress";
import { SessionAccessors } from "../../session/SessionAccessors";
import type { EmpresaParceira } from "../../session/records";
import { AppTabBar } from "../../widgets/AppTabBar";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { EmptyList } from "../../widgets/EmptyList";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { PartnerItem } from "./PartnerItem";
import { filterPartners, shopsInDisplayOrder } from "./partnerSearch";

const SERVER_ERROR = "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.";

/**
 * Serves as the tab's key, its title and the index into `lists`, so a new tab needs an entry in
 * each place.
 */
type PartnerTab = "Lojista" | "Fornecedor";

/** The partner directory: shops for everyone, suppliers for legal persons, searchable by city and state. */
export default function EmpresasParceirasScreen({ navigation }: DrawerScreenProps<"EmpresasParceirasScreen">) {
  // One request per list, so that each has its own progress; the overlay stays until both are
  // done.
  const request = useRequest();
  const supplierRequest = useRequest();
  const { width } = useWindowDimensions();
  const [lojistas, setLojistas] = useState<EmpresaParceira[]>([]);
  const [fornecedores, setFornecedores] = useState<EmpresaParceira[]>([]);
  const [searchTerm, setSearchTerm] = useState("");
  const [isSearch, setIsSearch] = useState(false);
  // May only point at a tab that exists, so it is capped at the last one when drawn: with the shop
  // tab alone, 1 becomes 0.
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    // Both lists come from the same server: when it is down both fail, and the keeper is told once.
    let alerted = false;
    // Takes no argument, so it serves both as a request's failure callback and for a shop reply
    // that holds no list. The flag is a plain variable because both requests start in the same run
    // of the effect and nothing drawn depends on it.
    const fail = () => {
      if (alerted) return;
      alerted = true;
      alert("Erro", SERVER_ERROR);
    };
    // A shop reply without a list counts as a failure, unlike the supplier reply below. The shops
    // are put in display order once, here, and filtering works on that order.
    request.send<Envelope<EmpresaParceira[]>>(
      (ok, error) => EmpresaParceiraService.ListarLojista(ok, error),
      ({ result }) => (Array.isArray(result) ? setLojistas(shopsInDisplayOrder(result)) : fail()),
      fail,
    );
    // Requested for every user, though the tab that shows the suppliers is there only for legal
    // persons.
    supplierRequest.send<Envelope<EmpresaParceira[]>>(
      (ok, error) => EmpresaParceiraService.ListarFornecedor(ok, error),
      // A reply without a list leaves the supplier tab empty.
      ({ result }) => setFornecedores(Array.isArray(result) ? result : []),
      fail,
    );
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing the search shows the whole lists again and forgets the text.
  const habilitarDesabilitarSearch = () => {
    // The text is emptied on opening as well as on closing, so a search starts with nothing
    // filtered.
    setIsSearch(!isSearch);
    setSearchTerm("");
  };
  const searchUpdated = (text: string) => setSearchTerm(text);

  // The link comes with the partner's record, so it is tested before the web view gets it.
  // Anything that is not a web address ends in the alert, with no navigation.
  const openPartner = ({ linkMaisInformacoes }: EmpresaParceira) => {
    if (isWebAddress(linkMaisInformacoes)) {
      navigation.navigate("WebViewScreen", { title: "Informações Loja", uri: linkMaisInformacoes });
    } else {
      alert("Não existe link para informações complementares.");
    }
  };

  const lists: Record<PartnerTab, EmpresaParceira[]> = { Lojista: lojistas, Fornecedor: fornecedores };
  // The order here is the order of the tab indexes: shops are 0 for everyone, suppliers 1 when
  // present.
  const tabs: { key: PartnerTab; title: PartnerTab }[] = SessionAccessors.Usuario.isPessoaJuridica()
    ? [
        { key: "Lojista", title: "Lojista" },
        { key: "Fornecedor", title: "Fornecedor" },
      ]
    : [{ key: "Lojista", title: "Lojista" }];

  const renderListItemEmpresaParceira = ({ item }: { item: EmpresaParceira }) => (
    <PartnerItem partner={item} onPress={() => openPartner(item)} />
  );

  // The search field takes the title's place in the header while searching. The text is kept when
  // the keeper changes tab, so both lists are filtered alike. The "nothing found" text needs an
  // open search with more than spaces in it; an empty list while loading, or without a search,
  // stays blank.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={
          isSearch ? (
            <TextInput
              style={styles.search}
              placeholder="Digite aqui..."
              accessibilityLabel="Buscar por cidade ou estado"
              autoFocus
              value={searchTerm}
              onChangeText={searchUpdated}
            />
          ) : (
            "Onde comprar?"
          )
        }
      >
        <Appbar.Action
          icon={isSearch ? "close" : "magnify"}
          accessibilityLabel={isSearch ? "Fechar busca" : "Buscar"}
          onPress={habilitarDesabilitarSearch}
        />
      </ScreenHeader>
      <TabView
        navigationState={{ index: Math.min(tabIndex, tabs.length - 1), routes: tabs }}
        onIndexChange={setTabIndex}
        initialLayout={{ width }}
        renderTabBar={(props) => <AppTabBar {...props} />}
        renderScene={({ route }) => (
          <FlatList
            data={filterPartners(lists[route.key], searchTerm)}
            keyExtractor={(partner) => String(partner.idEmpresaParceira)}
            renderItem={renderListItemEmpresaParceira}
            ListEmptyComponent={isSearch && searchTerm.trim() !== "" ? <EmptyList text="Nenhuma empresa encontrada." /> : null}
          />
        )}
      />
      <BusyOverlay visible={request.carregando || supplierRequest.carregando} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { flex: 1, fontSize: 16, paddingHorizontal: 8, height: 40, backgroundColor: "#fff", borderRadius: 4 },
});
