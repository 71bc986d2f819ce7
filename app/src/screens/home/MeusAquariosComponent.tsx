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
import { aquariumSlide } from "./aquariumSlide";
import { CardCarousel } from "./CardCarousel";

/** The home screen's panel of the user's aquariums, one card each, with their buttons. */
export function MeusAquariosComponent() {
  const navigation = useNavigation<DrawerScreenNavigation>();
  const lista = useRequest();
  const gravacao = useRequest();
  const [aquarios, setAquarios] = useState<Slide<Aquario>[]>([]);
  const [erroCarregarDados, setErroCarregarDados] = useState(false);
  const [isExibirBotaoAdicionar, setIsExibirBotaoAdicionar] = useState(false);

  const falhaAoCarregar = () => {
    setErroCarregarDados(true);
    alert("Erro ao obter aquarios");
  };
  const inicializarComponente = () => {
    setErroCarregarDados(false);
    lista.send<Envelope<Aquario[]>>(
      (ok, falha) => AquarioService.Listar(ok, falha),
      ({ result }) => {
        if (!Array.isArray(result)) return falhaAoCarregar();
        setAquarios(result.map(aquariumSlide));
        setIsExibirBotaoAdicionar(result.length === 0);
      },
      falhaAoCarregar,
    );
  };
  // Loads once each time the home screen opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(inicializarComponente, []);

  const editar = (aquario: Aquario) => {
    SessionStore.pageIndex = 0;
    navigation.navigate("DadosAquarioScreen", { aquario });
  };

  const atualizarEnderecoEquipamento = (endereco: string) =>
    gravacao.send(
      (ok, falha) => ConfiguracaoService.Editar({ Nome: "equipamento", Valor: endereco }, ok, falha),
      () => {
        SessionAccessors.Equipamento.setEnderecoEquipamento(endereco);
        alert("Dados salvos com sucesso.");
      },
      "Erro ao salvar configuração do equipamento",
    );

  const botoes = ({ rawData: aquario }: Slide<Aquario>) => {
    if (!aquario) return null;
    const endereco = aquario.enderecoEquipamento;
    return (
      <View style={styles.botoes}>
        {endereco ? (
          <Button
            mode="contained"
            compact
            style={[styles.botao, styles.principal]}
            labelStyle={styles.textoBotao}
            onPress={() => atualizarEnderecoEquipamento(endereco)}
          >
            Definir como Principal
          </Button>
        ) : null}
        <Button
          mode="contained"
          compact
          style={[styles.botao, endereco ? styles.editarAoLado : styles.editarSozinho]}
          labelStyle={styles.textoBotao}
          onPress={() => editar(aquario)}
        >
          Editar
        </Button>
      </View>
    );
  };

  return (
    <View>
      <CarregandoComponent carregando={lista.carregando} mensagem="Carregando dados do aquario" />
      <RecarregarComponent showReload={erroCarregarDados} onReload={inicializarComponente} />
      {isExibirBotaoAdicionar ? (
        <Button
          mode="contained"
          icon="plus-circle-outline"
          style={styles.adicionar}
          contentStyle={styles.adicionarConteudo}
          labelStyle={styles.textoBotao}
          onPress={() => navigation.navigate("DadosAquarioScreen")}
        >
          Adicionar Aquário
        </Button>
      ) : null}
      <CardCarousel
        label="Meus aquarios"
        slides={aquarios}
        onPress={() => navigation.navigate("MeusAquariosScreen")}
        content={botoes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  botoes: { flexDirection: "row", marginTop: 4, gap: 6 },
  botao: { borderRadius: 15, justifyContent: "center", minHeight: 30 },
  principal: { flex: 1 },
  editarAoLado: { width: 100 },
  editarSozinho: { flex: 1 },
  textoBotao: { fontSize: 10, marginVertical: 6 },
  adicionar: { borderRadius: 18, marginVertical: 6 },
  adicionarConteudo: { height: 35 },
});
