// The records the app reads from the API server and the request records it sends.
// Read records list every field the server sends, also those no screen shows, so a record
// handed back (an aquarium edited and saved) keeps them. Request records carry the server's
// own spellings: `Descricao`, `IdPeixe`, `idCoral`, `idOutros`, `Nome`, `Valor`.

/** Kinds of animal the livestock form handles. */
export type TipoAnimal = "peixe" | "coral" | "outros";

/** What the three animal kinds share, as read. `foto` is Base64 of the photo text. */
interface AnimalLido {
  idAquario: number;
  descricao: string | null;
  foto: string | null;
  /** Creation stamp; not shown, sent back unchanged on edit. */
  criacao?: string;
}

export interface Peixe extends AnimalLido {
  idPeixe: number;
}
export interface Coral extends AnimalLido {
  idCoral: number;
}
export interface Outros extends AnimalLido {
  idOutros: number;
}

/** Each kind's record, by the kind's name. */
export interface AnimalPorTipo {
  peixe: Peixe;
  coral: Coral;
  outros: Outros;
}
export type Animal = AnimalPorTipo[TipoAnimal];

/** The key field of each kind as read. */
const CHAVE_LIDA = { peixe: "idPeixe", coral: "idCoral", outros: "idOutros" } as const satisfies {
  [Tipo in TipoAnimal]: keyof AnimalPorTipo[Tipo];
};

/** An animal's key as read (`idPeixe`, `idCoral` or `idOutros`, by its kind). */
export function chaveDoAnimal<Tipo extends TipoAnimal>(tipo: Tipo, animal: AnimalPorTipo[Tipo]): number {
  // The table above ties each kind to its key field; indexing the union through it needs the cast.
  return (animal as unknown as Record<string, number>)[CHAVE_LIDA[tipo]];
}

/** Sizes arrive as text; the form may hold what was typed as either. */
export type Medida = string | number | null;

/** The aquarium record as read. `foto` is Base64 of the photo text. */
export interface Aquario {
  idAquario: number;
  descricao: string | null;
  foto: string | null;
  tamanho: Medida;
  comprimento: Medida;
  largura: Medida;
  altura: Medida;
  litragem: Medida;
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
export type AquarioEnviado = Omit<Aquario, "idAquario" | "peixe" | "coral" | "outros"> & { idAquario?: number };

/** What each kind's save sends: `Descricao` with a capital D, and on edit the kind's key and `criacao`. */
interface AnimalEnviadoBase {
  foto: string;
  Descricao: string | null;
  idAquario: number;
  criacao?: string;
}
export interface AnimalEnviadoPorTipo {
  peixe: AnimalEnviadoBase & { IdPeixe?: number };
  coral: AnimalEnviadoBase & { idCoral?: number };
  outros: AnimalEnviadoBase & { idOutros?: number };
}

/** The key field of each kind as sent on edit (the fish's has a capital I). */
export const CHAVE_ENVIADA = { peixe: "IdPeixe", coral: "idCoral", outros: "idOutros" } as const satisfies {
  [Tipo in TipoAnimal]: keyof AnimalEnviadoPorTipo[Tipo];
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
export interface ConfiguracaoEnviada {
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
export interface DadosUsuario {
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
