/** An animal of an aquarium (fish, coral or other), as read from the server. */
export interface Animal {
  idPeixe?: number;
  idCoral?: number;
  idOutros?: number;
  idAquario?: number;
  descricao?: string | null;
  foto?: string | null;
  criacao?: unknown;
  [field: string]: unknown;
}

/** The aquarium record as the server sends it; further fields are carried along. */
export interface Aquario {
  idAquario?: number;
  descricao?: string | null;
  foto?: string | null;
  tamanho?: string | number | null;
  comprimento?: string | number | null;
  largura?: string | number | null;
  altura?: string | number | null;
  litragem?: string | number | null;
  equipamentos?: string | null;
  iluminacao?: string | null;
  reatores?: string | null;
  enderecoEquipamento?: string | null;
  peixe?: Animal[];
  coral?: Animal[];
  outros?: Animal[];
  [field: string]: unknown;
}
