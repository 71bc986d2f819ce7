/*
 * Draws the controls shown under a socket: an on and off time for ordinary types, or a feed time,
 * a repeat choice and switch-off delays for the feeder. Settings come in through props, and an
 * edit leaves through a callback as a copy of the object with the edited part replaced. The edited
 * values are not held here, so a change shows once the parent passes the new object down. The one
 * piece of local state is whether a time picker is open.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { IconButton, Text } from "react-native-paper";
import { TimePicker as SeletorHora } from "../../../widgets/Pickers";
import { BotaoSelecao } from "../BotaoSelecao";
import { doisDigitos, horarioTexto } from "../timeText";
import { TEMPOS_ATRASO, type Alimentador, type Horarios, type TomadaSelecionada } from "./tomadas";

/** A time box with its stopwatch button, which opens a 24-hour time picker. */
function CaixaHorario(props: { nome: string; hora: string; minuto: string; onEscolher: (hora: string, minuto: string) => void }) {
  // Each box has its own flag, so the two pickers of an on/off period open and close
  // independently.
  const [aberto, setAberto] = useState(false);
  return (
    <View style={styles.horario}>
      <Text style={styles.caixa} accessibilityLabel={props.nome}>
        {horarioTexto(props.hora, props.minuto)}
      </Text>
      <IconButton icon="timer-outline" accessibilityLabel={`Escolher ${props.nome}`} onPress={() => setAberto(true)} />
      <SeletorHora
        visivel={aberto}
        onCancelar={() => setAberto(false)}
        onConfirmar={({ hours, minutes }) => {
          // Hour and minute go to the parent in one call, so a new hour is not stored beside the
          // old minute.
          setAberto(false);
          props.onEscolher(doisDigitos(hours), doisDigitos(minutes));
        }}
      />
    </View>
  );
}

/** "Ligar de: " the on time "até " the off time. */
export function HorarioPanel({ comum, onUpdateSimples }: { comum: Horarios; onUpdateSimples: (comum: Horarios) => void }) {
  // Each box replaces just its own pair in a copy of `comum`: picking a new on time leaves the off
  // time as it was. The two times are not compared, so 22:00 to 06:00 passes through like 06:00 to
  // 22:00.
  return (
    <View style={styles.linha}>
      <Text>Ligar de: </Text>
      <CaixaHorario
        nome="hora de ligar"
        hora={comum.horaIni}
        minuto={comum.minutoIni}
        onEscolher={(horaIni, minutoIni) => onUpdateSimples({ ...comum, horaIni, minutoIni })}
      />
      <Text>até </Text>
      <CaixaHorario
        nome="hora de desligar"
        hora={comum.horaFin}
        minuto={comum.minutoFin}
        onEscolher={(horaFin, minutoFin) => onUpdateSimples({ ...comum, horaFin, minutoFin })}
      />
    </View>
  );
}

/** A socket the feeder switches off, with its choice of 5, 10, 15 or 30 minutes. */
export function AtrasoRow({ item, onChange }: { item: TomadaSelecionada; onChange: (item: TomadaSelecionada) => void }) {
  // The copy keeps the item's `index`, which tells the parent which socket's delay changed. A new
  // entry from `addRemoveItem` starts with the 5 button selected.
  return (
    <View style={styles.linha}>
      <Text style={styles.descricao}>{`${item.descricao}: `}</Text>
      {TEMPOS_ATRASO.map((minutos) => (
        <BotaoSelecao
          key={minutos}
          texto={String(minutos)}
          nome={`${item.descricao} ${minutos} minutos`}
          selecionado={item.tempoDesligamneto === minutos}
          onPress={() => onChange({ ...item, tempoDesligamneto: minutos })}
        />
      ))}
    </View>
  );
}

/**
 * Two callbacks, because the edits belong to different records: the feed time and repeats to the
 * feeder's own `alimentador`, a delay to the `lista` entry of another socket.
 */
interface AlimentadorPanelProps {
  alimentador: Alimentador;
  lista: readonly TomadaSelecionada[];
  onUpdateAlimentador: (alimentador: Alimentador) => void;
  onChangeAtraso: (item: TomadaSelecionada) => void;
}

/** The sockets switched off while feeding, then the feed time and "2X" / "3X". */
export function AlimentadorPanel({ alimentador, lista, onUpdateAlimentador, onChangeAtraso }: AlimentadorPanelProps) {
  // While `iteracoes` is 0 neither button is selected. Pressing the selected button sends the same
  // number again, so a choice can be changed here but not cleared.
  const vezes = (iteracoes: 2 | 3) => (
    <BotaoSelecao
      texto={`${iteracoes}X`}
      selecionado={alimentador.iteracoes === iteracoes}
      onPress={() => onUpdateAlimentador({ ...alimentador, iteracoes })}
    />
  );
  // Rows are keyed by socket index because two sockets may share a `descricao`, such as two
  // "Skimmers". An empty list leaves the feed line alone.
  return (
    <View>
      {lista.map((item) => (
        <AtrasoRow key={item.index} item={item} onChange={onChangeAtraso} />
      ))}
      <View style={styles.linha}>
        <Text>Alimentar: </Text>
        <CaixaHorario
          nome="hora de alimentar"
          hora={alimentador.horaAlimentar}
          minuto={alimentador.minutoAlimentar}
          onEscolher={(horaAlimentar, minutoAlimentar) => onUpdateAlimentador({ ...alimentador, horaAlimentar, minutoAlimentar })}
        />
        {vezes(2)}
        {vezes(3)}
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets a row with many buttons continue on a second line, and `minWidth` keeps the time
 * box visible while its text is empty.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", paddingVertical: 2 },
  horario: { flexDirection: "row", alignItems: "center" },
  caixa: { minWidth: 56, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 4, textAlign: "center" },
  descricao: { minWidth: 90 },
});
