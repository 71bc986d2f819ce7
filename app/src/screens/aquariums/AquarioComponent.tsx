import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { ImageBackground, Text as RNText, ScrollView, StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import type { DadosPeixeParams, DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import type { Animal, Aquario, TipoAnimal } from "../../session/records";
import { BotaoIcone } from "./RoundIconButton";
import { exclusaoDeAnimal, exclusaoDeAquario, perguntarExclusao, type Exclusao } from "./deletions";
import { ListaAnimais } from "./AnimalList";
import { detailPhoto, withDetailPhoto } from "../../session/photo";
import { Secao } from "./SectionCaption";

const TIPOS: readonly TipoAnimal[] = ["peixe", "coral", "outros"];
const BOTAO_NOVO: Record<TipoAnimal, string> = { peixe: "+ Peixe", coral: "+ Coral", outros: "+ Outros" };

function Dado({ label, valor }: { label: string; valor: string | number | null }) {
  return (
    <RNText style={styles.dado}>
      {label}
      {valor ?? ""}
    </RNText>
  );
}

/** One aquarium's tab: photo with edit and delete, its data, and its three animal lists. */
export const AquarioComponent = memo(function AquarioComponent({ aquario, atualizarDados }: { aquario: Aquario; atualizarDados: () => void }) {
  const navigation = useNavigation<DrawerScreenProps<"MeusAquariosScreen">["navigation"]>();
  const request = useRequest();

  const excluir = (exclusao: Exclusao) =>
    perguntarExclusao(exclusao, () => request.send(exclusao.excluir, atualizarDados, exclusao.falha));
  // Each list holds its own kind's records, so the pair matches one kind of the route's parameters.
  const editarAnimal = (tipo: TipoAnimal, animal: Animal) =>
    navigation.navigate("DadosPeixeScreen", { tipo, param: withDetailPhoto(animal) } as DadosPeixeParams);

  return (
    <ScrollView>
      <ImageBackground source={{ uri: detailPhoto(aquario) }} style={styles.topo} resizeMode="cover" testID="foto-aquario">
        <View style={styles.acoes}>
          <BotaoIcone
            icone="pencil"
            label="Editar aquário"
            claro
            onPress={() => navigation.navigate("DadosAquarioScreen", { aquario: withDetailPhoto(aquario) })}
          />
          <BotaoIcone icone="delete" label="Excluir aquário" perigo onPress={() => excluir(exclusaoDeAquario(aquario))} />
        </View>
        <View style={styles.legenda}>
          <Text style={styles.textoLegenda}>{aquario.descricao}</Text>
        </View>
      </ImageBackground>
      <View style={styles.botoes}>
        {TIPOS.map((tipo) => (
          <Button
            key={tipo}
            mode="contained-tonal"
            disabled={request.carregando}
            onPress={() => navigation.navigate("DadosPeixeScreen", { tipo, idAquario: aquario.idAquario })}
          >
            {BOTAO_NOVO[tipo]}
          </Button>
        ))}
      </View>
      <Secao titulo="Dados do aquario" />
      <Dado label="Descrição: " valor={aquario.descricao} />
      <Secao titulo="Tamanho/Volume" />
      <Dado label="Comprimento: " valor={aquario.comprimento} />
      <Dado label="Largura: " valor={aquario.largura} />
      <Dado label="Altura: " valor={aquario.altura} />
      <Dado label="Litragem: " valor={aquario.litragem} />
      <Secao titulo="Descrições do aquario" />
      <Dado label="Equipamento: " valor={aquario.equipamentos} />
      <Dado label="Iluminação: " valor={aquario.iluminacao} />
      <Dado label="Reatores: " valor={aquario.reatores} />
      {TIPOS.map((tipo) => (
        <ListaAnimais
          key={tipo}
          tipo={tipo}
          animais={aquario[tipo]}
          onEditar={(animal) => editarAnimal(tipo, animal)}
          onExcluir={(animal) => excluir(exclusaoDeAnimal(tipo, animal))}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  topo: { height: 200, justifyContent: "space-between", padding: 8 },
  acoes: { flexDirection: "row", justifyContent: "flex-end" },
  legenda: { alignSelf: "center", backgroundColor: "rgba(0, 0, 0, 0.5)", borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  textoLegenda: { color: "#fff", fontSize: 18 },
  botoes: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 8 },
  dado: { paddingHorizontal: 16, paddingVertical: 2, fontSize: 14, color: "#1c1b1f" },
});
