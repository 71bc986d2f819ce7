import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { WATER_PARAMETERS } from "../../session/deviceRecords";
import { Chart } from "../../widgets/chart/Chart";
import { DatePicker } from "../../widgets/Pickers";
import { DeviceScreenFrame } from "./DeviceScreenFrame";
import { EntryForm, EntryRow, NumberField, PickedValue } from "./EntryForm";
import { FILL_EVERY_FIELD } from "./schedule/scheduleKind";
import { SelectButton } from "./SelectButton";
import { twoDigits } from "./timeText";
import { useDeviceData } from "./useDeviceData";
import { atualizarGrafico, monthLabel, type ParameterLog } from "./waterTests/waterTestChart";

const PER_LINE = 3;
const LINES = Array.from({ length: WATER_PARAMETERS.length / PER_LINE }, (_, line) =>
  WATER_PARAMETERS.slice(line * PER_LINE, (line + 1) * PER_LINE).map((p, i) => ({ ...p, index: line * PER_LINE + i })),
);

const emptyForm = { dia: "", mes: "", ano: 0, valorMedidoText: "" };

/** A log of water tests: pick one of 21 parameters, log measured values with their dates, see them by month. */
export default function ParametrosScreen(_props: DrawerScreenProps<"ParametrosScreen">) {
  const [waterTests, changeWaterTests] = useDeviceData("waterTests");
  const [selected, setSelected] = useState<number | null>(null);
  const [isCadastroItem, setIsCadastroItem] = useState(false);
  const [form, setForm] = useState(emptyForm);
  const [pickerOpen, setPickerOpen] = useState(false);

  const parametros: ParameterLog[] = WATER_PARAMETERS.map(({ unit }, index) => ({ index, unidadeMedida: unit, dados: waterTests[index] }));
  const parametro = selected === null ? null : parametros[selected];
  const dadosGrafico = parametro ? atualizarGrafico(parametro) : [];
  const withData = parametro !== null && parametro.dados.length > 0;
  const lblUnidade = withData && parametro.unidadeMedida ? `(${parametro.unidadeMedida})` : "";
  const labelGraficoEixoX = withData ? "(Dia)" : "";

  const exibirCadastro = (show: boolean) => {
    if (!show) setForm(emptyForm);
    setIsCadastroItem(show);
  };
  // A first press selects a parameter and shows its chart; a second press on it opens the form.
  const setarBotao = (index: number) => {
    if (index === selected) exibirCadastro(true);
    setSelected(index);
  };
  const _handleDatePicked = (date: Date) => {
    setForm((current) => ({ ...current, dia: twoDigits(date.getDate()), mes: twoDigits(date.getMonth() + 1), ano: date.getFullYear() }));
    setPickerOpen(false);
  };
  const doCadastrarParametro = () => {
    const { dia, mes, ano, valorMedidoText } = form;
    if (selected === null || !dia || !valorMedidoText) {
      alert(FILL_EVERY_FIELD);
      return;
    }
    changeWaterTests((current) => current.map((dados, i) => (i === selected ? [...dados, { dia, mes, ano, valor: valorMedidoText }] : dados)));
    exibirCadastro(false);
  };

  return (
    <DeviceScreenFrame title="Parâmetros">
      <Text style={styles.unit}>{lblUnidade}</Text>
      <Chart series={dadosGrafico} xLabel={monthLabel} />
      <Text style={styles.xCaption}>{labelGraficoEixoX}</Text>
      {isCadastroItem && parametro ? (
        <EntryForm onCancel={() => exibirCadastro(false)} onConfirm={doCadastrarParametro}>
          <Text variant="titleMedium" style={styles.heading}>
            {WATER_PARAMETERS[parametro.index].text}
          </Text>
          <EntryRow icon="pencil" label="Valor Medido: ">
            <NumberField
              name="Valor Medido"
              value={form.valorMedidoText}
              onChange={(valorMedidoText) => setForm((current) => ({ ...current, valorMedidoText }))}
            />
          </EntryRow>
          <EntryRow icon="calendar" label="Data: ">
            <PickedValue
              name="Data"
              text={form.dia ? `${form.dia}/${form.mes}/${form.ano}` : ""}
              icon="calendar"
              buttonName="Escolher data"
              onPick={() => setPickerOpen(true)}
            />
          </EntryRow>
          <DatePicker visible={pickerOpen} onConfirm={_handleDatePicked} onCancel={() => setPickerOpen(false)} />
        </EntryForm>
      ) : (
        LINES.map((line) => (
          <View key={line[0].index} style={styles.parameterLine}>
            {line.map((p) => (
              <View key={p.index} style={styles.parameter}>
                <SelectButton text={p.text} selected={p.index === selected} onPress={() => setarBotao(p.index)} />
              </View>
            ))}
          </View>
        ))
      )}
    </DeviceScreenFrame>
  );
}

const styles = StyleSheet.create({
  unit: { fontWeight: "bold", marginLeft: 8, minHeight: 18 },
  xCaption: { alignSelf: "flex-end", marginRight: 8, minHeight: 18 },
  heading: { textAlign: "center", marginBottom: 4 },
  parameterLine: { flexDirection: "row", paddingHorizontal: 4 },
  parameter: { flex: 1 },
});
