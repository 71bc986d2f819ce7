import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Appbar } from "react-native-paper";
import { HistoricoService } from "../../api/HistoricoService";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { EmptyList } from "../../widgets/EmptyList";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { Timeline } from "../../widgets/Timeline";
import { historyItem, type HistoryItem } from "./historyItem";

const LOAD_FAILED = "Erro ao carregar dados do servidor.";

/** The user's history as a timeline, in the server's order; the refresh button loads it again. */
export default function AtividadesRecentesScreen() {
  const { send, carregando, overlay } = useRequest();
  // Undefined until a load has given a list.
  const [data, setData] = useState<HistoryItem[]>();

  // A refresh while a load runs is ignored by `send`.
  const carregarHistorico = useCallback(() => {
    send(
      HistoricoService.Listar,
      ({ result }) => {
        if (result === undefined || result === null) return alert("Nenhum registro localizado");
        let items: HistoryItem[];
        try {
          if (!Array.isArray(result)) throw new Error("result não é uma lista");
          items = result.map((entry) => historyItem(entry));
        } catch {
          return alert(LOAD_FAILED);
        }
        setData(items);
      },
      LOAD_FAILED,
    );
  }, [send]);

  useEffect(() => {
    carregarHistorico();
    // Loaded once on opening; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      {overlay}
      <ScreenHeader title="Atividades Recentes">
        <Appbar.Action icon="refresh" accessibilityLabel="Atualizar" disabled={carregando} onPress={carregarHistorico} />
      </ScreenHeader>
      {data?.length === 0 ? <EmptyList text="Nenhuma atividade registrada." /> : (
        <Timeline
          entries={(data ?? []).map((item, position) => ({ key: String(position), date: item.data, title: item.time, lines: [item.descricao] }))}
          rowTestID="history-item"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
