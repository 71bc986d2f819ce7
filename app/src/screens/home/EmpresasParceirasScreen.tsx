import { useEffect, useState } from "react";
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { Appbar } from "react-native-paper";
import { TabBar, TabView } from "react-native-tab-view";
import { EmpresaParceiraService } from "../../api/EmpresaParceiraService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { isWebAddress } from "../../platform/webAddress";
import { SessionAccessors } from "../../session/SessionAccessors";
import type { EmpresaParceira } from "../../session/records";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { EmpresaParceiraItem } from "./PartnerItem";
import { filterPartners, shopsInDisplayOrder } from "./partnerSearch";

const ERRO_SERVIDOR = "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.";

type Aba = "Lojista" | "Fornecedor";

/** The partner directory: shops for everyone, suppliers for legal persons, searchable by city and state. */
export default function EmpresasParceirasScreen({ navigation }: DrawerScreenProps<"EmpresasParceirasScreen">) {
  const request = useRequest();
  const { width } = useWindowDimensions();
  const [lojistas, setLojistas] = useState<EmpresaParceira[]>([]);
  const [fornecedores, setFornecedores] = useState<EmpresaParceira[]>([]);
  const [searchTerm, setSearchTerm] = useState("");
  const [isSearch, setIsSearch] = useState(false);
  const [indice, setIndice] = useState(0);

  useEffect(() => {
    const falha = () => alert("Erro", ERRO_SERVIDOR);
    request.send<Envelope<EmpresaParceira[]>>(
      (ok, erro) => EmpresaParceiraService.ListarLojista(ok, erro),
      ({ result }) => (Array.isArray(result) ? setLojistas(shopsInDisplayOrder(result)) : falha()),
      falha,
    );
    request.send<Envelope<EmpresaParceira[]>>(
      (ok, erro) => EmpresaParceiraService.ListarFornecedor(ok, erro),
      // A reply without a list leaves the supplier tab empty.
      ({ result }) => setFornecedores(Array.isArray(result) ? result : []),
      falha,
    );
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing the search shows the whole lists again and forgets the text.
  const habilitarDesabilitarSearch = () => {
    setIsSearch(!isSearch);
    setSearchTerm("");
  };
  const searchUpdated = (texto: string) => setSearchTerm(texto);

  const abrir = ({ linkMaisInformacoes }: EmpresaParceira) => {
    if (isWebAddress(linkMaisInformacoes)) {
      navigation.navigate("WebViewScreen", { title: "Informações Loja", uri: linkMaisInformacoes });
    } else {
      alert("Não existe link para informações complementares.");
    }
  };

  const listas: Record<Aba, EmpresaParceira[]> = { Lojista: lojistas, Fornecedor: fornecedores };
  const abas: { key: Aba; title: Aba }[] = SessionAccessors.Usuario.isPessoaJuridica()
    ? [
        { key: "Lojista", title: "Lojista" },
        { key: "Fornecedor", title: "Fornecedor" },
      ]
    : [{ key: "Lojista", title: "Lojista" }];

  const renderListItemEmpresaParceira = ({ item }: { item: EmpresaParceira }) => (
    <EmpresaParceiraItem empresa={item} onPress={() => abrir(item)} />
  );

  return (
    <View style={styles.tela}>
      <ScreenHeader
        title={
          isSearch ? (
            <TextInput
              style={styles.busca}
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
        navigationState={{ index: Math.min(indice, abas.length - 1), routes: abas }}
        onIndexChange={setIndice}
        initialLayout={{ width }}
        renderTabBar={(props) => <TabBar {...props} />}
        renderScene={({ route }) => (
          <FlatList
            data={filterPartners(listas[route.key], searchTerm)}
            keyExtractor={(empresa) => String(empresa.idEmpresaParceira)}
            renderItem={renderListItemEmpresaParceira}
          />
        )}
      />
      {request.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
  busca: { flex: 1, fontSize: 16, paddingHorizontal: 8, height: 40, backgroundColor: "#fff", borderRadius: 4 },
});
