// The records the app reads from the API server and the request records it sends.
// Read records list every field the server sends, also those no screen shows, so a record
// handed back (an aquarium edited and saved) keeps them. Request records carry the server's
// own spellings: `Descricao`, `IdPeixe`, `idCoral`, `idOutros`, `Nome`, `Valor`.

/** Kinds of animal the livestock form handles. */
export type AnimalKind = "peixe" | "coral" | "outros";

/** What the three animal kinds share, as read. `foto` is Base64 of the photo text. */
interface AnimalRecord {
  idAquario: number;
  descricao: string | null;
  foto: string | null;
  /** Creation stamp; not shown, sent back unchanged on edit. */
  criacao?: string;
}

export interface Peixe extends AnimalRecord {
  idPeixe: number;
}
export interface Coral extends AnimalRecord {
  idCoral: number;
}
export interface Outros extends AnimalRecord {
  idOutros: number;
}

/** Each kind's record, by the kind's name. */
export interface AnimalByKind {
  peixe: Peixe;
  coral: Coral;
  outros: Outros;
}
export type Animal = AnimalByKind[AnimalKind];

/** The key field of each kind as read. */
const READ_KEY = { peixe: "idPeixe", coral: "idCoral", outros: "idOutros" } as const satisfies {
  [Kind in AnimalKind]: keyof AnimalByKind[Kind];
};

/** An animal's key as read (`idPeixe`, `idCoral` or `idOutros`, by its kind). */
export function animalKey<Kind extends AnimalKind>(tipo: Kind, animal: AnimalByKind[Kind]): number {
  // The table above ties each kind to its key field; indexing the union through it needs the cast.
  return (animal as unknown as Record<string, number>)[READ_KEY[tipo]];
}

/** Sizes arrive as text; the form may hold what was typed as either. */
export type Size = string | number | null;

/** The aquarium record as read. `foto` is Base64 of the photo text. */
export interface Aquario {
  idAquario: number;
  descricao: string | null;
  foto: string | null;
  tamanho: Size;
  comprimento: Size;
  largura: Size;
  altura: Size;
  litragem: Size;
  equipamentos: string | null;
  iluminacao: string | null;
  reatores: string | null;
  enderecoEquipamento: string | null;
  criacao?: string;
  peixe: Peixe[];
  coral: Coral[];
  outros: Outros[];
}

/** The aquarium fields a save sends, without the animal lists; `idAquario` is absent for a new one. */
export type AquarioToSend = Omit<Aquario, "idAquario" | "peixe" | "coral" | "outros"> & { idAquario?: number };

/** What each kind's save sends: `Descricao` with a capital D, and on edit the kind's key and `criacao`. */
interface AnimalToSendBase {
  foto: string;
  Descricao: string | null;
  idAquario: number;
  criacao?: string;
}
export interface AnimalToSendByKind {
  peixe: AnimalToSendBase & { IdPeixe?: number };
  coral: AnimalToSendBase & { idCoral?: number };
  outros: AnimalToSendBase & { idOutros?: number };
}

/** The key field of each kind as sent on edit (the fish's has a capital I). */
export const SENT_KEY = { peixe: "IdPeixe", coral: "idCoral", outros: "idOutros" } as const satisfies {
  [Kind in AnimalKind]: keyof AnimalToSendByKind[Kind];
};

/** A history entry as read; `data` is the server's ISO 8601 date-time with its offset. */
export interface Historico {
  idHistorico: number;
  data: string;
  descricao: string;
}

/** A settings entry of the user record. */
export interface Configuracao {
  idConfiguracao?: number;
  nome: string;
  valor: string;
}

/** A settings entry as the server takes it. */
export interface ConfiguracaoToSend {
  Nome: string;
  Valor: string;
}

/** The user record as the API server returns it at login. `tipo`: 0 natural person, 1 legal person. */
export interface Usuario {
  idUsuario: number;
  nomeUsuario: string;
  email: string;
  nome: string;
  cnpj?: string | null;
  cpf?: string | null;
  tipo: number;
  aquario: Aquario[];
  historico: Historico[];
  configuracao?: Configuracao[];
}

/** The person data the settings screen sends; numbers as typed. */
export interface UsuarioToSend {
  Nome: string;
  Cpf: string;
  Cnpj: string;
  Tipo: 0 | 1;
}

/** A partner company of the directory. */
export interface EmpresaParceira {
  idEmpresaParceira: number;
  tipo?: "Lojista" | "Fornecedor";
  nome: string;
  endereco: string;
  numero: string;
  cidade: string;
  estado: string;
  cep: string;
  telefone: string;
  linkMaisInformacoes?: string | null;
}

/** The 21 water parameters: the text shown and the unit ("" for none); the position is `parametro`. */
export const WATER_PARAMETERS: readonly { text: string; unit: string }[] = [
  { text: "PH", unit: "" },
  { text: "NITRITO", unit: "ppm" },
  { text: "NITRATO", unit: "ppm" },
  { text: "AMÔNIA", unit: "ppm" },
  { text: "CÁLCIO", unit: "ppm" },
  { text: "MAGNÉSIO", unit: "ppm" },
  { text: "SALINIDADE", unit: "" },
  { text: "FOSFATO", unit: "ppm" },
  { text: "SILICATO", unit: "ppm" },
  { text: "ESTRÔNCIO", unit: "ppm" },
  { text: "POTÁCIO", unit: "ppm" },
  { text: "ALCALINIDADE", unit: "ppm" },
  { text: "DURESA", unit: "dgH" },
  { text: "FERRO", unit: "ppm" },
  { text: "COBRE", unit: "ppm" },
  { text: "TEMPERATURA", unit: "°C" },
  { text: "KH", unit: "dkH" },
  { text: "ORP", unit: "" },
  { text: "NÍVEL 1", unit: "" },
  { text: "NÍVEL 2", unit: "" },
  { text: "NÍVEL 3", unit: "" },
];

/** Who logged a measurement: the keeper, or an import of the controller's daily mean. */
export type Origem = "manual" | "controlador";

/** A water test of the journal as read; `data` is "YYYY-MM-DD", `hora` "HH:MM" or null. */
export interface Medicao {
  idMedicao: number;
  idAquario: number;
  /** A position of `WATER_PARAMETERS`. */
  parametro: number;
  valor: number;
  data: string;
  hora: string | null;
  origem: Origem;
  criacao: string;
}

/** A water test as the server takes it. */
export type MedicaoToSend = Pick<Medicao, "idAquario" | "parametro" | "valor" | "data"> & Partial<Pick<Medicao, "hora" | "origem">>;

/** A parameter's target range in one aquarium; either end may be open (null). Neither end: no range. */
export interface Faixa {
  idAquario: number;
  parametro: number;
  minimo: number | null;
  maximo: number | null;
}

/** What an event of the journal records. */
export const EVENT_TYPES = ["Troca de água", "Novo animal", "Equipamento", "Dosagem", "Outro"] as const;
export type EventType = (typeof EVENT_TYPES)[number];
/** The one kind of event that may carry a `volume`. */
export const WATER_CHANGE = "Troca de água" satisfies EventType;

/** Something the keeper did to an aquarium, on a day ("YYYY-MM-DD"); `volume` in litres, for a water change only. */
export interface Evento {
  idEvento: number;
  idAquario: number;
  tipo: EventType;
  data: string;
  descricao: string | null;
  volume: number | null;
  criacao: string;
}

/** An event as the server takes it. */
export type EventoToSend = Pick<Evento, "idAquario" | "tipo" | "data"> & Partial<Pick<Evento, "descricao" | "volume">>;

/** What a reminder reminds of: a water change, a test of one parameter, refilling one dosing pump's reservoir. */
export const REMINDER_TYPES = ["Troca de água", "Teste", "Reservatório"] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];

/**
 * A reminder, due on `proximo` ("YYYY-MM-DD") and every `intervaloDias` days (1 to 365) from then. A "Teste"
 * names its `parametro` (a position of `WATER_PARAMETERS`), a "Reservatório" its `bomba` (1 to 4, pump A to D);
 * the other kinds' field is null.
 */
export interface Lembrete {
  idLembrete: number;
  idAquario: number;
  tipo: ReminderType;
  parametro: number | null;
  bomba: number | null;
  intervaloDias: number;
  proximo: string;
  criacao: string;
}

/** A reminder as the server takes it: without `idLembrete` a new one, with it a change of that one. */
export type LembreteToSend = Pick<Lembrete, "idAquario" | "tipo" | "intervaloDias" | "proximo"> &
  Partial<Pick<Lembrete, "idLembrete" | "parametro" | "bomba">>;
