import { MaterialCommunityIcons } from "@expo/vector-icons";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, IconButton, Text, TextInput } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { Grafico } from "../../widgets/chart/Grafico";
import { SeletorData } from "../../widgets/Seletores";
import { BotaoSelecao } from "./BotaoSelecao";
import { DeviceScreenFrame, deviceStyles } from "./DeviceScreenFrame";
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
        <View style={deviceStyles.caixa}>
          <Text variant="titleMedium" style={styles.titulo}>
            {PARAMETROS[parametro.index].texto}
          </Text>
          <View style={styles.linha}>
            <MaterialCommunityIcons name="pencil" size={22} color="#0b3d5c" />
            <Text style={styles.rotulo}>Valor Medido: </Text>
            <TextInput
              dense
              style={styles.campo}
              accessibilityLabel="Valor Medido"
              keyboardType="numeric"
              autoCorrect={false}
              maxLength={3}
              value={formulario.valorMedidoText}
              onChangeText={(valorMedidoText) => setFormulario((atual) => ({ ...atual, valorMedidoText }))}
            />
          </View>
          <View style={styles.linha}>
            <MaterialCommunityIcons name="calendar" size={22} color="#0b3d5c" />
            <Text style={styles.rotulo}>Data: </Text>
            <Text style={[styles.campo, styles.caixa]} accessibilityLabel="Data">
              {formulario.dia ? `${formulario.dia}/${formulario.mes}/${formulario.ano}` : ""}
            </Text>
            <IconButton icon="calendar" accessibilityLabel="Escolher data" onPress={() => setSeletorAberto(true)} />
          </View>
          <View style={styles.botoes}>
            <Button mode="outlined" onPress={() => exibirCadastro(false)}>
              Cancelar
            </Button>
            <Button mode="contained" onPress={doCadastrarParametro}>
              Confirmar
            </Button>
          </View>
          <SeletorData visivel={seletorAberto} onConfirmar={_handleDatePicked} onCancelar={() => setSeletorAberto(false)} />
        </View>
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
  linha: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  rotulo: { marginLeft: 6, width: 110 },
  campo: { flex: 1 },
  caixa: { borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 6, minHeight: 32 },
  botoes: { flexDirection: "row", justifyContent: "space-around", marginTop: 8 },
  botoesParametros: { flexDirection: "row", paddingHorizontal: 4 },
  parametro: { flex: 1 },
});
