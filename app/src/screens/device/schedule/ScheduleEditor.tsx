import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, IconButton, Text, TextInput } from "react-native-paper";
import { Grafico } from "../../../widgets/chart/Grafico";
import { nomeDoCampo } from "../../../widgets/FormRows";
import { SeletorHora } from "../../../widgets/Seletores";
import { horarioTexto } from "../timeText";
import { LinhaDeslizante } from "./LinhaDeslizante";
import { seriesDaAgenda, type CampoAgenda, type TipoAgenda } from "./scheduleKind";
import type { ScheduleEditorState } from "./useScheduleEditor";

interface ScheduleEditorProps<Campo extends string> {
  tipo: TipoAgenda<Campo>;
  editor: ScheduleEditorState<Campo>;
  /** Shows the schedule block (button, list, form); else `manual` shows in its place. */
  automatico?: boolean;
  manual?: ReactNode;
  /** "Adicionar Item" stays while the form shows. */
  botaoSempreVisivel?: boolean;
}

/** The schedule's chart with its captions, then the schedule block: "Adicionar Item" with the entry list, or the entry form. */
export function ScheduleEditor<Campo extends string>({
  tipo,
  editor,
  automatico = true,
  manual,
  botaoSempreVisivel = false,
}: ScheduleEditorProps<Campo>) {
  const series = seriesDaAgenda(tipo, editor.entradas);
  const comDados = series.length > 0;
  return (
    <View>
      <Text style={styles.legendaY}>{comDados ? `(${tipo.unidade})` : ""}</Text>
      <Grafico series={series} tipo={tipo.grafico} />
      <Text style={styles.legendaX}>{comDados ? "(Hora)" : ""}</Text>
      {automatico ? (
        <View>
          {botaoSempreVisivel || editor.isCadastroItem ? (
            <Button mode="contained" icon="plus" style={styles.adicionar} onPress={editor.adicionarItem}>
              Adicionar Item
            </Button>
          ) : null}
          {!editor.isCadastroItem ? (
            <Formulario tipo={tipo} editor={editor} />
          ) : editor.entradas.length > 0 ? (
            <View style={styles.lista}>
              {editor.entradas.map((entrada, posicao) => (
                <LinhaDeslizante
                  // A row per position: after a deletion each row shows its new entry, closed.
                  key={`${posicao}:${JSON.stringify(entrada)}`}
                  nome={`entrada-${posicao}`}
                  onEditar={() => editor.editRow(posicao)}
                  onExcluir={() => editor.deleteRow(posicao)}
                >
                  <View style={styles.entrada}>
                    <MaterialCommunityIcons name="timer-outline" size={20} color="#0b3d5c" />
                    <Text style={styles.valor}>{`${entrada.hora}:${entrada.minuto}h`}</Text>
                    {tipo.campos.map((campo) => (
                      <View key={campo.chave} style={styles.quantia}>
                        <MaterialCommunityIcons name={campo.icone} size={20} color={campo.cor} />
                        <Text style={styles.valor}>{`${entrada[campo.chave]}${tipo.unidade}`}</Text>
                      </View>
                    ))}
                  </View>
                </LinhaDeslizante>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        manual
      )}
    </View>
  );
}

function Formulario<Campo extends string>({ tipo, editor }: { tipo: TipoAgenda<Campo>; editor: ScheduleEditorState<Campo> }) {
  return (
    <View style={styles.formulario}>
      <View style={styles.campo}>
        <MaterialCommunityIcons name="timer-outline" size={22} color="#0b3d5c" />
        <Text style={styles.rotulo}>Tempo: </Text>
        <Text style={styles.caixaHora} accessibilityLabel="Tempo">
          {horarioTexto(editor.hora, editor.minuto)}
        </Text>
        <IconButton icon="timer-outline" accessibilityLabel="Escolher horário" onPress={editor._showDateTimePicker} />
      </View>
      {tipo.campos.map((campo, i) => (
        <CampoQuantia
          key={campo.chave}
          campo={campo}
          unidade={tipo.unidade}
          valor={editor.textos[i]}
          onChange={(texto) => editor.setTexto(i, texto)}
        />
      ))}
      <View style={styles.botoes}>
        <Button mode="outlined" onPress={() => editor.exibirCadastro(false)}>
          Cancelar
        </Button>
        <Button mode="contained" onPress={editor.doCadastrar}>
          Confirmar
        </Button>
      </View>
      <SeletorHora
        visivel={editor.isDateTimePickerVisible}
        onConfirmar={editor._handleDatePicked}
        onCancelar={editor._hideDateTimePicker}
      />
    </View>
  );
}

function CampoQuantia<Campo extends string>(props: {
  campo: CampoAgenda<Campo>;
  unidade: string;
  valor: string;
  onChange: (texto: string) => void;
}) {
  const { campo } = props;
  return (
    <View style={styles.campo}>
      <MaterialCommunityIcons name={campo.icone} size={22} color={campo.cor} />
      <Text style={styles.rotulo}>{campo.rotulo}</Text>
      <TextInput
        dense
        style={styles.texto}
        accessibilityLabel={nomeDoCampo(campo.rotulo)}
        keyboardType="numeric"
        autoCorrect={false}
        maxLength={3}
        value={props.valor}
        onChangeText={props.onChange}
      />
      <Text>{props.unidade}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legendaY: { marginLeft: 8, minHeight: 18 },
  legendaX: { alignSelf: "flex-end", marginRight: 8, minHeight: 18 },
  adicionar: { margin: 8 },
  lista: { marginHorizontal: 8 },
  entrada: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, height: 48, gap: 4 },
  quantia: { flexDirection: "row", alignItems: "center", marginLeft: 16 },
  valor: { marginLeft: 4 },
  formulario: { margin: 8, padding: 8, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 8 },
  campo: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  rotulo: { marginLeft: 6, width: 110 },
  caixaHora: { flex: 1, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 4, padding: 6, minHeight: 32 },
  texto: { flex: 1, marginRight: 6 },
  botoes: { flexDirection: "row", justifyContent: "space-around", marginTop: 8 },
});
