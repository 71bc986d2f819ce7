/*
 * Shows one water parameter of one aquarium as a year chart, with forms to log a value or set its
 * range. useJournal supplies the aquariums, the selection and the measurements; useJournalActions
 * works on that same journal and takes callbacks that close a form after saving. Panel, year and
 * event dialog are local state, and the chart data, labels and summary are worked out again from
 * journal and year at each render. A parameter has to be selected before either form can show.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { useEventForm } from "../../hooks/useEventForm";
import { alert } from "../../platform/alert";
import { WATER_PARAMETERS } from "../../session/records";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { Chart } from "../../widgets/chart/Chart";
import { DeviceScreenFrame } from "./DeviceScreenFrame";
import { SelectButton } from "./SelectButton";
import { AquariumPicker } from "../../widgets/AquariumPicker";
import { summaryLine } from "./waterTests/journalSummary";
import { dayOf } from "./waterTests/journalText";
import { MeasurementForm } from "./waterTests/MeasurementForm";
import { RangeForm } from "./waterTests/RangeForm";
import { NO_AQUARIUM, NO_PARAMETER, useJournalActions } from "./waterTests/useJournalActions";
import { useJournal } from "./waterTests/useJournal";
import { atualizarGrafico, bandOf, eventMarks, monthLabel, YEAR_DOMAIN } from "./waterTests/waterTestChart";
import { YearSwitch } from "./waterTests/YearSwitch";

/**
 * The parameter count must be a multiple of this: Array.from drops a fractional length, so 10
 * parameters would give 3 lines and leave the tenth without a button.
 */
const PER_LINE = 3;
/**
 * Each entry keeps its position in WATER_PARAMETERS, because that index is what selection uses:
 * the third button of the second line gets 1 * 3 + 2 = 5.
 */
const LINES = Array.from({ length: WATER_PARAMETERS.length / PER_LINE }, (_, line) =>
  WATER_PARAMETERS.slice(line * PER_LINE, (line + 1) * PER_LINE).map((p, i) => ({ ...p, index: line * PER_LINE + i })),
);

/** What shows under the chart: the parameter buttons, or one of the two forms in their place. */
type Panel = "buttons" | "medicao" | "faixa";

/**
 * The water-test journal of the keeper's aquariums: pick a parameter, log measured values with their
 * days, set its target range, and see a year of its values on the chart, with the range behind them.
 */
export default function ParametrosScreen({ route, navigation }: DrawerScreenProps<"ParametrosScreen">) {
  // Read once, then cleared: opened again without them, the screen does not reuse them.
  const [start] = useState(route.params);
  // True while either parameter is present. Clearing them makes it false, so the effect's next run
  // does nothing and there is no loop.
  const given = route.params?.idAquario !== undefined || route.params?.parametro !== undefined;
  useEffect(() => {
    if (given) navigation.setParams({ idAquario: undefined, parametro: undefined });
  }, [navigation, given]);
  // start keeps the parameters of the first render, so clearing the route does not take them away
  // from the journal.
  const journal = useJournal(start);
  const actions = useJournalActions(journal);
  const { aquarios, aquario, faixa, selected, medicoes } = journal;
  const [panel, setPanel] = useState<Panel>("buttons");
  // The year follows the switch, but also jumps to the year of a saved event or measurement so
  // that the new entry falls within the chart.
  const [ano, setAno] = useState(() => new Date().getFullYear());
  const eventForm = useEventForm((saved) => {
    journal.eventSaved(saved);
    // Takes the first four characters as the year, so data must be a string that starts with a
    // four-digit year.
    setAno(Number(saved.data.slice(0, 4)));
  });

  // selected is compared with null because index 0 is a valid parameter; a plain truth test would
  // treat the first one as no selection.
  const dadosGrafico = selected === null ? [] : atualizarGrafico(selected, medicoes, ano, faixa);
  const withData = dadosGrafico.length > 0;
  const unit = selected === null ? "" : WATER_PARAMETERS[selected].unit;
  // The brackets appear only when the chart has data and the parameter has a unit, so a parameter
  // without one never shows "()".
  const lblUnidade = withData && unit ? `(${unit})` : "";
  const labelGraficoEixoX = withData ? "(Dia)" : "";
  // The summary is given the measurements without the chosen year, so switching the year changes
  // the chart but not this line.
  const summary = selected === null ? "" : summaryLine(medicoes, faixa, unit, dayOf(new Date()));

  const exibirCadastro = (show: boolean) => setPanel(show ? "medicao" : "buttons");
  // A first press selects a parameter and shows its chart; a second press on it opens the form.
  const setarBotao = (index: number) => {
    // The buttons are not rendered while a form is open, so a press here cannot change the
    // parameter under a form.
    if (index === selected) exibirCadastro(true);
    else journal.selectParameter(index);
  };
  const abrirFaixas = () => {
    // The aquarium is checked first: with neither aquarium nor parameter chosen, only the aquarium
    // message appears.
    if (!aquario) alert(NO_AQUARIUM);
    else if (selected === null) alert(NO_PARAMETER);
    else setPanel("faixa");
  };
  const closePanel = () => setPanel("buttons");
  /** For the chosen aquarium: "Registrar evento", "Linha do tempo". */
  const ofAquarium = (action: (idAquario: number) => void) => () => (aquario ? action(aquario.idAquario) : alert(NO_AQUARIUM));

  // While aquarios is unset, neither the picker nor the notice shows; a single aquarium needs no
  // picker. The panel falls back to the buttons if selected is null, even when panel still names a
  // form.
  return (
    <DeviceScreenFrame title="Parâmetros">
      <BusyOverlay visible={journal.carregando || actions.carregando} />
      {eventForm.dialog}
      {aquarios && aquarios.length > 1 ? <AquariumPicker aquarios={aquarios} chosen={aquario} onChoose={journal.chooseAquarium} /> : null}
      {aquarios && aquarios.length === 0 ? <Text style={styles.notice}>{NO_AQUARIUM}</Text> : null}
      <Text style={styles.unit}>{lblUnidade}</Text>
      <Chart series={dadosGrafico} xLabel={monthLabel} xDomain={YEAR_DOMAIN} band={bandOf(faixa)} fitY marks={eventMarks(journal.eventos, ano)} />
      <View style={styles.axisLine}>
        <YearSwitch ano={ano} onChange={setAno} />
        <Text>{labelGraficoEixoX}</Text>
      </View>
      {summary ? <Text style={styles.summary}>{summary}</Text> : null}
      {panel === "medicao" && selected !== null ? (
        <MeasurementForm
          parametro={selected}
          onCancel={() => exibirCadastro(false)}
          onSave={(valor, data) =>
            actions.salvarMedicao(valor, data, (saved) => {
              // Runs when salvarMedicao calls back, not when save is pressed, so the form and what
              // was typed stay until then.
              setAno(Number(saved.data.slice(0, 4)));
              exibirCadastro(false);
            })
          }
        />
      ) : panel === "faixa" && selected !== null ? (
        <RangeForm
          parametro={selected}
          faixa={faixa}
          onCancel={closePanel}
          onSave={(minimo, maximo) => actions.salvarFaixa(minimo, maximo, closePanel)}
          onUseReference={() => actions.usarValoresDeReferencia(closePanel)}
        />
      ) : (
        <>
          {LINES.map((line) => (
            <View key={line[0].index} style={styles.parameterLine}>
              {line.map((p) => (
                <View key={p.index} style={styles.parameter}>
                  <SelectButton text={p.text} selected={p.index === selected} onPress={() => setarBotao(p.index)} />
                </View>
              ))}
            </View>
          ))}
          <View style={styles.actions}>
            <Button mode="outlined" compact icon="arrow-expand-vertical" onPress={abrirFaixas}>
              Faixas
            </Button>
            <Button mode="outlined" compact icon="file-delimited-outline" onPress={actions.exportar}>
              Exportar CSV
            </Button>
            <Button mode="outlined" compact icon="download-network-outline" onPress={actions.importarDoControlador}>
              Importar do controlador
            </Button>
            <Button mode="outlined" compact icon="calendar-plus" onPress={ofAquarium(eventForm.open)}>
              Registrar evento
            </Button>
            <Button
              mode="outlined"
              compact
              icon="timeline-text-outline"
              onPress={ofAquarium((idAquario) => navigation.navigate("TimelineScreen", { idAquario }))}
            >
              Linha do tempo
            </Button>
          </View>
        </>
      )}
    </DeviceScreenFrame>
  );
}

/**
 * The minimum heights of unit and axisLine hold their space while the labels are empty, so the
 * layout does not jump when data appears.
 */
const styles = StyleSheet.create({
  notice: { textAlign: "center", margin: 8 },
  unit: { fontWeight: "bold", marginLeft: 8, minHeight: 18 },
  axisLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginHorizontal: 8, minHeight: 18 },
  summary: { marginHorizontal: 8, marginBottom: 4 },
  parameterLine: { flexDirection: "row", paddingHorizontal: 4 },
  parameter: { flex: 1 },
  actions: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 6, margin: 8 },
});
