import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Divider, IconButton, Text, TextInput } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { BotaoSelecao, COR_SELECIONADO } from "./BotaoSelecao";
import { DeviceScreenFrame } from "./DeviceScreenFrame";
import { kept, useKept } from "./kept";
import { AZUL, AZUL_LINHA } from "./schedule/cores";
import type { AgendaGuardada } from "./schedule/keptSchedule";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checarDosagens, type EntradaAgenda, type TipoAgenda } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";

type CampoDose = "dosagem";

const AGENDA_DOSES: TipoAgenda<CampoDose> = {
  campos: [{ chave: "dosagem", rotulo: "Dosagem: ", serie: "Dosagem", icone: "format-color-fill", cor: AZUL, corLinha: AZUL_LINHA }],
  unidade: "ml",
  grafico: "barras",
  checarValores: checarDosagens,
};

const BOMBAS = ["A", "B", "C", "D"] as const;

/** The four pumps' schedules and names, and the form's edit position, kept for the app's lifetime. */
const dosadoras = kept(() => ({
  agendas: BOMBAS.map((): readonly EntradaAgenda<CampoDose>[] => []),
  nomes: BOMBAS.map(() => ""),
  posicaoEdicao: null as number | null,
}));

/** A dosing schedule for each of the four pumps, drawn as bars, and a free name for each. */
export default function BombasDosadorasScreen(_props: DrawerScreenProps<"BombasDosadorasScreen">) {
  // The screen always opens on pump A.
  const [bomba, setBomba] = useState(0);
  const [guardado, mudarGuardado] = useKept(dosadoras);
  const [exibirCadastrarDescricao, setExibirDescricao] = useState(false);
  const [descricaoText, setDescricaoText] = useState("");
  const agenda = { entradas: guardado.agendas[bomba], posicaoEdicao: guardado.posicaoEdicao };
  const mudar = ({ entradas, posicaoEdicao }: AgendaGuardada<CampoDose>) =>
    mudarGuardado((atual) => ({ ...atual, agendas: atual.agendas.map((a, i) => (i === bomba ? entradas : a)), posicaoEdicao }));
  const editor = useScheduleEditor(AGENDA_DOSES, { agenda, mudar });

  // An edit under way ends with the pump it belongs to: "Confirmar" never overwrites another pump's entry.
  const selecionarBomba = (escolhida: number) => {
    editor.terminarEdicao();
    setBomba(escolhida);
  };
  const exibirDescricao = () => {
    setDescricaoText(guardado.nomes[bomba]);
    setExibirDescricao(true);
  };
  const hiddenDescricao = () => {
    mudarGuardado((atual) => ({ ...atual, nomes: atual.nomes.map((n, i) => (i === bomba ? descricaoText : n)) }));
    setExibirDescricao(false);
  };

  return (
    <DeviceScreenFrame title="Bombas Dosadoras">
      <View style={styles.bombas}>
        {BOMBAS.map((letra, i) => (
          <BotaoSelecao
            key={letra}
            texto={letra}
            grande
            selecionado={i === bomba}
            onPress={() => selecionarBomba(i)}
            onLongPress={exibirDescricao}
          />
        ))}
      </View>
      {exibirCadastrarDescricao ? (
        <View style={styles.descricao}>
          <Text>Dosadora: </Text>
          <TextInput
            dense
            autoFocus
            autoCorrect={false}
            style={styles.campo}
            accessibilityLabel="Dosadora"
            value={descricaoText}
            onChangeText={setDescricaoText}
          />
          <IconButton icon="check" accessibilityLabel="Confirmar nome" onPress={hiddenDescricao} />
        </View>
      ) : (
        <View>
          <Divider />
          <Text variant="headlineMedium" style={styles.nome} accessibilityLabel="Nome da dosadora">
            {guardado.nomes[bomba]}
          </Text>
        </View>
      )}
      <ScheduleEditor tipo={AGENDA_DOSES} editor={editor} botaoSempreVisivel />
    </DeviceScreenFrame>
  );
}

const styles = StyleSheet.create({
  bombas: { flexDirection: "row", justifyContent: "space-around", padding: 8 },
  descricao: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  campo: { flex: 1 },
  nome: { color: COR_SELECIONADO, textAlign: "center", minHeight: 40 },
});
