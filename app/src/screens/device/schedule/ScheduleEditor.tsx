import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { Chart as Grafico } from "../../../widgets/chart/Chart";
import { fieldName as nomeDoCampo } from "../../../widgets/FormRows";
import { TimePicker as SeletorHora } from "../../../widgets/Pickers";
import { EntryForm, EntryRow, NumberField, PickedValue } from "../EntryForm";
import { horarioTexto } from "../timeText";
import { LinhaDeslizante } from "./LinhaDeslizante";
import { seriesDaAgenda, type TipoAgenda } from "./scheduleKind";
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
    <EntryForm onCancelar={() => editor.exibirCadastro(false)} onConfirmar={editor.doCadastrar}>
      <EntryRow icone="timer-outline" rotulo="Tempo: ">
        <PickedValue
          nome="Tempo"
          texto={horarioTexto(editor.hora, editor.minuto)}
          icone="timer-outline"
          botao="Escolher horário"
          onEscolher={editor._showDateTimePicker}
        />
      </EntryRow>
      {tipo.campos.map((campo, i) => (
        <EntryRow key={campo.chave} icone={campo.icone} cor={campo.cor} rotulo={campo.rotulo}>
          <NumberField nome={nomeDoCampo(campo.rotulo)} valor={editor.textos[i]} onChange={(texto) => editor.setTexto(i, texto)} />
          <Text>{tipo.unidade}</Text>
        </EntryRow>
      ))}
      <SeletorHora
        visivel={editor.isDateTimePickerVisible}
        onConfirmar={editor._handleDatePicked}
        onCancelar={editor._hideDateTimePicker}
      />
    </EntryForm>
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
});
