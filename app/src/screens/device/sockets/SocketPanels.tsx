/*
 * Draws the settings that go under a socket: a pair of on and off times, or the feeder's delays,
 * feed time and repeat count. The settings come in as props and are never stored here. A pick or
 * press builds a changed copy and hands it to the parent's callback, and the new value shows once
 * the parent passes it back down. The sole state is whether a time picker is open. Feeding at once
 * is the exception to this path, as it sends its command straight from the button.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Comando } from "@marivo/protocol";
import { Button, IconButton, Text } from "react-native-paper";
import { SWITCH_OFF_MINUTES, type FeederSettings, type SocketTimes, type SwitchOffEntry } from "../../../session/deviceRecords";
import { TimePicker } from "../../../widgets/Pickers";
import { sendNow } from "../deviceCommand";
import { SelectButton } from "../SelectButton";
import { shownTime, twoDigits } from "../timeText";

/** A time box with its stopwatch button, which opens a 24-hour time picker. */
function TimeBox(props: { name: string; hora: string; minuto: string; onPick: (hora: string, minuto: string) => void }) {
  // Each box has its own flag, so the two boxes of one row open their pickers independently.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.time}>
      <Text style={styles.box} role="group" accessibilityLabel={props.name}>
        {shownTime(props.hora, props.minuto)}
      </Text>
      <IconButton icon="timer-outline" accessibilityLabel={`Escolher ${props.name}`} onPress={() => setOpen(true)} />
      <TimePicker
        visible={open}
        onCancel={() => setOpen(false)}
        onConfirm={({ hours, minutes }) => {
          // Confirming has to close the picker here, because `visible` follows this flag alone.
          // Cancelling closes it too but reports nothing, so the old time stays.
          setOpen(false);
          // The picker gives numbers while the records keep two-digit texts: 7 and 5 go up as "07"
          // and "05".
          props.onPick(twoDigits(hours), twoDigits(minutes));
        }}
      />
    </View>
  );
}

/** "Ligar de: " the on time "até " the off time. */
export function HorarioPanel({ comum, onUpdateSimples }: { comum: SocketTimes; onUpdateSimples: (comum: SocketTimes) => void }) {
  // Each pick replaces the hour and minute of one time together and copies the other time
  // unchanged. The two are not compared, so 22:00 until 06:00 goes up as picked.
  return (
    <View style={styles.row}>
      <Text>Ligar de: </Text>
      <TimeBox
        name="hora de ligar"
        hora={comum.horaIni}
        minuto={comum.minutoIni}
        onPick={(horaIni, minutoIni) => onUpdateSimples({ ...comum, horaIni, minutoIni })}
      />
      <Text>até </Text>
      <TimeBox
        name="hora de desligar"
        hora={comum.horaFin}
        minuto={comum.minutoFin}
        onPick={(horaFin, minutoFin) => onUpdateSimples({ ...comum, horaFin, minutoFin })}
      />
    </View>
  );
}

/** A socket the feeder switches off, with its choice of 5, 10, 15 or 30 minutes in columns of their own. */
export function AtrasoRow({ item, onChange }: { item: SwitchOffEntry; onChange: (item: SwitchOffEntry) => void }) {
  // The copy keeps the entry's `index`, which tells the parent which socket's delay changed.
  const setarTempoAtraso = (tempoDesligamneto: SwitchOffEntry["tempoDesligamneto"]) => onChange({ ...item, tempoDesligamneto });
  return (
    <View style={styles.delays}>
      <Text style={styles.descricao}>{`${item.descricao}: `}</Text>
      {SWITCH_OFF_MINUTES.map((minutes) => (
        <SelectButton
          key={minutes}
          text={String(minutes)}
          name={`${item.descricao} ${minutes} minutos`}
          selected={item.tempoDesligamneto === minutes}
          onPress={() => setarTempoAtraso(minutes)}
          style={styles.delay}
        />
      ))}
    </View>
  );
}

/**
 * The delays travel apart from the feeder's own settings: `onChangeAtraso` gets one changed entry,
 * `onUpdateAlimentador` the whole settings object.
 */
interface AlimentadorPanelProps {
  alimentador: FeederSettings;
  lista: readonly SwitchOffEntry[];
  onUpdateAlimentador: (alimentador: FeederSettings) => void;
  onChangeAtraso: (item: SwitchOffEntry) => void;
}

/** The sockets switched off while feeding, then the feed time and "2X" / "3X". */
export function AlimentadorPanel({ alimentador, lista, onUpdateAlimentador, onChangeAtraso }: AlimentadorPanelProps) {
  // `iteracoes` is 0 until a choice is made, and then neither button shows as selected. Once 2 or
  // 3 is set, these buttons can only swap one for the other.
  const setarIteracao2Vezes = () => onUpdateAlimentador({ ...alimentador, iteracoes: 2 });
  const setarIteracao3Vezes = () => onUpdateAlimentador({ ...alimentador, iteracoes: 3 });
  // Keyed by the socket's index, not the place in the list, so a row stays with its socket when
  // entries before it come or go.
  const getTomadasComponentSelecionadas = () => lista.map((item) => <AtrasoRow key={item.index} item={item} onChange={onChangeAtraso} />);
  return (
    <View>
      {getTomadasComponentSelecionadas()}
      <View style={styles.row}>
        <Text>Alimentar: </Text>
        <TimeBox
          name="hora de alimentar"
          hora={alimentador.horaAlimentar}
          minuto={alimentador.minutoAlimentar}
          onPick={(horaAlimentar, minutoAlimentar) => onUpdateAlimentador({ ...alimentador, horaAlimentar, minutoAlimentar })}
        />
        <SelectButton text="2X" selected={alimentador.iteracoes === 2} onPress={setarIteracao2Vezes} />
        <SelectButton text="3X" selected={alimentador.iteracoes === 3} onPress={setarIteracao3Vezes} />
      </View>
      <Button mode="outlined" icon="fish" style={styles.feedNow} onPress={() => sendNow(Comando.ALIMENTADOR, [])}>
        Alimentar agora
      </Button>
    </View>
  );
}

/**
 * `descricao` takes the width left over, which pushes the delay buttons to the right. `row` may
 * wrap on a narrow screen; `delays` does not.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", paddingVertical: 2 },
  time: { flexDirection: "row", alignItems: "center" },
  box: { minWidth: 56, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 4, textAlign: "center" },
  // The buttons keep one width each at the row's right, so their columns line up from row to row.
  delays: { flexDirection: "row", alignItems: "center", paddingVertical: 2 },
  descricao: { flex: 1 },
  delay: { width: 48, paddingHorizontal: 0 },
  feedNow: { alignSelf: "flex-start", marginTop: 4 },
});
