import { useState } from "react";
import { alert } from "../../../platform/alert";
import { doisDigitos } from "../timeText";
import type { LigacaoAgenda } from "./keptSchedule";
import { checarFormulario, type EntradaAgenda, type TipoAgenda } from "./scheduleKind";

/** The entry form's state and the editor's operations over one schedule. */
export function useScheduleEditor<Campo extends string>(tipo: TipoAgenda<Campo>, { agenda, mudar }: LigacaoAgenda<Campo>) {
  const vazios = () => tipo.campos.map(() => "");
  const [isCadastroItem, setIsCadastroItem] = useState(true);
  const [hora, setHora] = useState("");
  const [minuto, setMinuto] = useState("");
  const [textos, setTextos] = useState<string[]>(vazios);
  const [isDateTimePickerVisible, setPickerVisible] = useState(false);

  const exibirCadastro = (mostrar: boolean) => {
    if (mostrar) {
      setHora("");
      setMinuto("");
      setTextos(vazios());
    }
    setIsCadastroItem(!mostrar);
  };

  return {
    entradas: agenda.entradas,
    isCadastroItem,
    hora,
    minuto,
    textos,
    isDateTimePickerVisible,
    setTexto: (posicao: number, texto: string) => setTextos((atuais) => atuais.map((t, i) => (i === posicao ? texto : t))),
    exibirCadastro,
    adicionarItem() {
      mudar({ ...agenda, posicaoEdicao: null });
      exibirCadastro(true);
    },
    _showDateTimePicker: () => setPickerVisible(true),
    _hideDateTimePicker: () => setPickerVisible(false),
    _handleDatePicked({ hours, minutes }: { hours: number; minutes: number }) {
      setHora(doisDigitos(hours));
      setMinuto(doisDigitos(minutes));
      setPickerVisible(false);
    },
    doCadastrar() {
      const recusa = checarFormulario(tipo, hora, textos);
      if (recusa) {
        alert(recusa);
        return;
      }
      const entrada = { hora, minuto } as EntradaAgenda<Campo>;
      tipo.campos.forEach((campo, i) => Object.assign(entrada, { [campo.chave]: textos[i] }));
      const { entradas, posicaoEdicao } = agenda;
      mudar({
        entradas: posicaoEdicao === null ? [...entradas, entrada] : entradas.map((e, i) => (i === posicaoEdicao ? entrada : e)),
        posicaoEdicao: null,
      });
      exibirCadastro(false);
    },
    editRow(posicao: number) {
      const entrada = agenda.entradas[posicao];
      setHora(entrada.hora);
      setMinuto(entrada.minuto);
      setTextos(tipo.campos.map((campo) => entrada[campo.chave]));
      mudar({ ...agenda, posicaoEdicao: posicao });
      setIsCadastroItem(false);
    },
    deleteRow(posicao: number) {
      mudar({ ...agenda, entradas: agenda.entradas.filter((_, i) => i !== posicao) });
    },
    /** Ends an edit under way, closing the form; a form that adds a new entry stays as it is. */
    terminarEdicao() {
      if (isCadastroItem || agenda.posicaoEdicao === null) return;
      mudar({ ...agenda, posicaoEdicao: null });
      exibirCadastro(false);
    },
  };
}

export type ScheduleEditorState<Campo extends string> = ReturnType<typeof useScheduleEditor<Campo>>;
