import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Appbar } from "react-native-paper";
import { HistoricoService } from "../../api/HistoricoService";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { itemHistorico, type ItemHistorico } from "./historyItem";
import { LinhaDoTempo } from "./Timeline";

const ERRO_CARREGAR = "Erro ao carregar dados do servidor.";

/** The user's history as a timeline, in the server's order; the refresh button loads it again. */
export default function AtividadesRecentesScreen() {
  const { send, carregando, overlay } = useRequest();
  const [data, setData] = useState<ItemHistorico[]>([]);

  const carregarHistorico = useCallback(() => {
    if (carregando) return;
    send(
      HistoricoService.Listar,
      ({ result }) => {
        if (result === undefined || result === null) return alert("Nenhum registro localizado");
        let itens: ItemHistorico[];
        try {
          if (!Array.isArray(result)) throw new Error("result não é uma lista");
          itens = result.map((entrada) => itemHistorico(entrada));
        } catch {
          return alert(ERRO_CARREGAR);
        }
        setData(itens);
      },
      ERRO_CARREGAR,
    );
  }, [carregando, send]);

  useEffect(() => {
    carregarHistorico();
    // Loaded once on opening; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.tela}>
      {overlay}
      <ScreenHeader title="Atividades Recentes">
        <Appbar.Action icon="refresh" accessibilityLabel="Atualizar" disabled={carregando} onPress={carregarHistorico} />
      </ScreenHeader>
      <LinhaDoTempo itens={data} />
    </View>
  );
}

const styles = StyleSheet.create({ tela: { flex: 1 } });
