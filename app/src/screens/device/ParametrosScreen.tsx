import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { Chart as Grafico } from "../../widgets/chart/Chart";
import { DatePicker as SeletorData } from "../../widgets/Pickers";
import { BotaoSelecao } from "./BotaoSelecao";
import { DeviceScreenFrame } from "./DeviceScreenFrame";
import { EntryForm, EntryRow, NumberField, PickedValue } from "./EntryForm";
import { useKept } from "./kept";
import { PARAMETROS, parametrosGuardados, rotuloMes, serieDoParametro } from "./parametros/parametros";
import { PREENCHA_TODOS } from "./schedule/scheduleKind";
import { doisDigitos } from "./timeText";

const POR_LINHA = 3;
const LINHAS = Array.from({ length: PARAMETROS.length / POR_LINHA }, (_, linha) =>
  PARAMETROS.slice(linha * POR_LINHA, (linha + 1) * POR_LINHA).map((p, i) => ({ ...p, index: linha * POR_LINHA + i })),
);

const formularioVazio = { dia: "", mes: "", ano: 0, valorMedidoText: "" };

/** A log of water tests: pick one of 21 parameters, log measured values with their dates, see them by month. */
export default function ParametrosScreen(_props: DrawerScreenProps<"ParametrosScreen">) {
  const [parametros, mudar] = useKept(parametrosGuardados);
  const [selecionado, setSelecionado] = useState<number | null>(null);
  const [isCadastroItem, setIsCadastroItem] = useState(false);
  const [formulario, setFormulario] = useState(formularioVazio);
  const [seletorAberto, setSeletorAberto] = useState(false);

  const parametro = selecionado === null ? null : parametros[selecionado];
  const series = parametro ? serieDoParametro(parametro) : [];
  const comDados = parametro !== null && parametro.dados.length > 0;
  const lblUnidade = comDados && parametro.unidadeMedida ? `(${parametro.unidadeMedida})` : "";
  const labelGraficoEixoX = comDados ? "(Dia)" : "";

  const exibirCadastro = (mostrar: boolean) => {
    if (!mostrar) setFormulario(formularioVazio);
    setIsCadastroItem(mostrar);
  };
  // A first press selects a parameter and shows its chart; a second press on it opens the form.
  const setarBotao = (index: number) => {
    if (index === selecionado) exibirCadastro(true);
    setSelecionado(index);
  };
  const _handleDatePicked = (data: Date) => {
    setFormulario((atual) => ({
      ...atual,
      dia: doisDigitos(data.getDate()),
      mes: doisDigitos(data.getMonth() + 1),
      ano: data.getFullYear(),
    }));
    setSeletorAberto(false);
  };
  const doCadastrarParametro = () => {
    const { dia, mes, ano, valorMedidoText } = formulario;
    if (selecionado === null || !dia || !valorMedidoText) {
      alert(PREENCHA_TODOS);
      return;
    }
    mudar((atuais) =>
      atuais.map((p) => (p.index === selecionado ? { ...p, dados: [...p.dados, { dia, mes, ano, valor: valorMedidoText }] } : p)),
    );
    exibirCadastro(false);
  };

  return (
    <DeviceScreenFrame title="Parâmetros">
      <Text style={styles.unidade}>{lblUnidade}</Text>
      <Grafico series={series} rotuloX={rotuloMes} />
      <Text style={styles.eixoX}>{labelGraficoEixoX}</Text>
      {isCadastroItem && parametro ? (
        <EntryForm onCancelar={() => exibirCadastro(false)} onConfirmar={doCadastrarParametro}>
          <Text variant="titleMedium" style={styles.titulo}>
            {PARAMETROS[parametro.index].texto}
          </Text>
          <EntryRow icone="pencil" rotulo="Valor Medido: ">
            <NumberField
              nome="Valor Medido"
              valor={formulario.valorMedidoText}
              onChange={(valorMedidoText) => setFormulario((atual) => ({ ...atual, valorMedidoText }))}
            />
          </EntryRow>
          <EntryRow icone="calendar" rotulo="Data: ">
            <PickedValue
              nome="Data"
              texto={formulario.dia ? `${formulario.dia}/${formulario.mes}/${formulario.ano}` : ""}
              icone="calendar"
              botao="Escolher data"
              onEscolher={() => setSeletorAberto(true)}
            />
          </EntryRow>
          <SeletorData visivel={seletorAberto} onConfirmar={_handleDatePicked} onCancelar={() => setSeletorAberto(false)} />
        </EntryForm>
      ) : (
        LINHAS.map((linha) => (
          <View key={linha[0].index} style={styles.botoesParametros}>
            {linha.map((p) => (
              <View key={p.index} style={styles.parametro}>
                <BotaoSelecao texto={p.texto} selecionado={p.index === selecionado} onPress={() => setarBotao(p.index)} />
              </View>
            ))}
          </View>
        ))
      )}
    </DeviceScreenFrame>
  );
}

const styles = StyleSheet.create({
  unidade: { fontWeight: "bold", marginLeft: 8, minHeight: 18 },
  eixoX: { alignSelf: "flex-end", marginRight: 8, minHeight: 18 },
  titulo: { textAlign: "center", marginBottom: 4 },
  botoesParametros: { flexDirection: "row", paddingHorizontal: 4 },
  parametro: { flex: 1 },
});
