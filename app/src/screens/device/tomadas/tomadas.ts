// The socket records of the power sockets screen and the feeder's switch-off list, kept for the app's lifetime.
import { kept } from "../kept";

/** The device-type list: value to the text the picker shows. */
export const TIPOS_TOMADA = [
  "Selecione",
  "Skimmers",
  "Bomba de recalque",
  "Bomba de circulação",
  "Ozonizador",
  "Solenoide",
  "Aquecedor",
  "Refrigerador",
  "Reator",
  "Luminária",
  "Nível",
  "Filtro",
  "Alimentador",
  "Outro",
] as const;

export const SEM_TIPO = 0;
/** The feeder: its socket gets the feeder panel and is never switched off by it. */
export const TIPO_ALIMENTADOR = 12;
const QUANTIDADE_TOMADAS = 7;
export const TEMPOS_ATRASO = [5, 10, 15, 30] as const;

export interface Horarios {
  horaIni: string;
  minutoIni: string;
  horaFin: string;
  minutoFin: string;
}

export interface Alimentador {
  horaAlimentar: string;
  minutoAlimentar: string;
  /** 0 while none is chosen. */
  iteracoes: 0 | 2 | 3;
}

export interface Tomada {
  index: number;
  tipoTomada: number;
  ligada: boolean;
  comum: Horarios;
  alimentador: Alimentador;
}

/** A socket the feeder switches off while it feeds, for `tempoDesligamneto` minutes. */
export interface TomadaSelecionada {
  descricao: string;
  index: number;
  tempoDesligamneto: (typeof TEMPOS_ATRASO)[number];
}

const novaTomada = (index: number): Tomada => ({
  index,
  tipoTomada: SEM_TIPO,
  ligada: false,
  comum: { horaIni: "", minutoIni: "", horaFin: "", minutoFin: "" },
  alimentador: { horaAlimentar: "", minutoAlimentar: "", iteracoes: 0 },
});

export const tomadasGuardadas = kept(() => ({
  tomadas: Array.from({ length: QUANTIDADE_TOMADAS }, (_, i) => novaTomada(i)),
  listaTomadasSelecionadas: [] as readonly TomadaSelecionada[],
}));

const isTipoComum = (tipo: number) => tipo !== SEM_TIPO && tipo !== TIPO_ALIMENTADOR;

/** The switch-off list after socket `index` took type `tipo`: its entry goes to the end, or away. */
export function addRemoveItem(lista: readonly TomadaSelecionada[], index: number, tipo: number): TomadaSelecionada[] {
  const outras = lista.filter((item) => item.index !== index);
  return isTipoComum(tipo) ? [...outras, { descricao: TIPOS_TOMADA[tipo], index, tempoDesligamneto: 5 }] : outras;
}

/** The switch goes on only for a socket with a type that was off. */
export const toggleTomada = (tomada: Tomada): boolean => tomada.tipoTomada !== SEM_TIPO && !tomada.ligada;
