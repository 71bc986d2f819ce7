import type { Generated, Insertable, Selectable } from "kysely";

/** Table and column names as the queries write them; CamelCasePlugin maps them to snake_case in SQL. */
export interface Database {
  usuario: UsuarioTable;
  configuracao: ConfiguracaoTable;
  aquario: AquarioTable;
  animal: AnimalTable;
  historico: HistoricoTable;
  empresaParceira: EmpresaParceiraTable;
}

export interface UsuarioTable {
  idUsuario: Generated<number>;
  email: string;
  nomeUsuario: string;
  senhaHash: string;
  nome: string;
  cpf: string | null;
  cnpj: string | null;
  tipo: number;
  criacao: string;
  /** Raised by the database on every write of the user's aquariums or animals; tells a kept copy of the list is old. */
  versaoAquarios: Generated<number>;
}

export interface ConfiguracaoTable {
  idConfiguracao: Generated<number>;
  idUsuario: number;
  nome: string;
  valor: string;
}

export interface AquarioTable {
  idAquario: Generated<number>;
  idUsuario: number;
  descricao: string | null;
  foto: string | null;
  tamanho: string | null;
  comprimento: string | null;
  largura: string | null;
  altura: string | null;
  litragem: string | null;
  equipamentos: string | null;
  iluminacao: string | null;
  reatores: string | null;
  enderecoEquipamento: string | null;
  criacao: string;
  /** Raised by the database on every change of the aquarium or of its animals. */
  versao: Generated<number>;
}

/** Fish, corals and other animals share one table; `tipo` tells them apart. */
export type TipoAnimal = "peixe" | "coral" | "outros";

export interface AnimalTable {
  idAnimal: Generated<number>;
  tipo: TipoAnimal;
  idAquario: number;
  descricao: string | null;
  foto: string | null;
  criacao: string;
}

export interface HistoricoTable {
  idHistorico: Generated<number>;
  idUsuario: number;
  data: string;
  descricao: string;
}

export type TipoEmpresa = "Lojista" | "Fornecedor";

export interface EmpresaParceiraTable {
  idEmpresaParceira: number;
  tipo: TipoEmpresa;
  nome: string;
  endereco: string;
  numero: string;
  cidade: string;
  estado: string;
  cep: string;
  telefone: string;
  linkMaisInformacoes: string | null;
  logo: Buffer | null;
}

export type Usuario = Selectable<UsuarioTable>;
export type Aquario = Selectable<AquarioTable>;
export type Animal = Selectable<AnimalTable>;
export type NovoAquario = Insertable<AquarioTable>;
export type EmpresaParceira = Selectable<EmpresaParceiraTable>;
