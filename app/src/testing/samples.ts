// Sample records for tests, complete as the server sends them; each takes the fields a test cares about.
import type { Aquario, Coral, Evento, Faixa, Historico, Lembrete, Medicao, Outros, Peixe, Usuario } from "../session/records";

/**
 * `fields` is spread last, so a given field replaces the default whole, even when it is given as
 * undefined. The three animal lists are new arrays on each call, so a test may push to one without
 * changing another sample. The default `litragem` agrees with the sizes: 60 × 30 × 40 / 1000 = 72.
 */
export function sampleAquario(fields: Partial<Aquario> = {}): Aquario {
  return {
    idAquario: 1,
    descricao: "Recife",
    foto: "",
    tamanho: "0",
    comprimento: "60",
    largura: "30",
    altura: "40",
    litragem: "72",
    equipamentos: null,
    iluminacao: null,
    reatores: null,
    enderecoEquipamento: "",
    criacao: "2026-01-02T10:00:00.000Z",
    peixe: [],
    coral: [],
    outros: [],
    ...fields,
  };
}

/**
 * Shared by the three animal samples, which copy it by spreading; `idAquario` 1 places them in the
 * default aquarium.
 */
const animal = { idAquario: 1, descricao: "Palhaço", foto: "", criacao: "2026-01-02T10:00:00.000Z" };

export const samplePeixe = (fields: Partial<Peixe> = {}): Peixe => ({ idPeixe: 1, ...animal, ...fields });
export const sampleCoral = (fields: Partial<Coral> = {}): Coral => ({ idCoral: 1, ...animal, ...fields });
export const sampleOutros = (fields: Partial<Outros> = {}): Outros => ({ idOutros: 1, ...animal, ...fields });

export const sampleHistorico = (fields: Partial<Historico> = {}): Historico => ({
  idHistorico: 1,
  data: "2026-01-02T10:00:00.000Z",
  descricao: "Aquário Recife incluído",
  ...fields,
});

/**
 * A given `configuracao` replaces the whole list, so the default `equipamento` entry is lost
 * unless the test repeats it.
 */
export function sampleUsuario(fields: Partial<Usuario> = {}): Usuario {
  return {
    idUsuario: 7,
    nomeUsuario: "ana@example.com",
    email: "ana@example.com",
    nome: "Ana",
    cpf: "123.456.789-00",
    cnpj: "",
    tipo: 0,
    aquario: [],
    historico: [],
    configuracao: [{ nome: "equipamento", valor: "192.168.0.10:5050" }],
    ...fields,
  };
}

/**
 * Position 16 of `WATER_PARAMETERS` is KH, in dkH.
 */
export const sampleMedicao = (fields: Partial<Medicao> = {}): Medicao => ({
  idMedicao: 1,
  idAquario: 1,
  parametro: 16,
  valor: 8.2,
  data: "2026-03-05",
  hora: null,
  origem: "manual",
  criacao: "2026-03-05T10:00:00.000Z",
  ...fields,
});

/**
 * Same aquarium and parameter as `sampleMedicao`, whose 8.2 lies inside 7 to 11.
 */
export const sampleFaixa = (fields: Partial<Faixa> = {}): Faixa => ({ idAquario: 1, parametro: 16, minimo: 7, maximo: 11, ...fields });

/**
 * A test of a water change sets both `tipo` and `volume`.
 */
export const sampleEvento = (fields: Partial<Evento> = {}): Evento => ({
  idEvento: 1,
  idAquario: 1,
  tipo: "Outro",
  data: "2026-03-05",
  descricao: null,
  volume: null,
  criacao: "2026-03-05T10:00:00.000Z",
  ...fields,
});

/**
 * Changing `tipo` to "Teste" needs a `parametro` as well, or `reminderSubject` gives "Teste de ?";
 * "Reservatório" likewise needs `bomba`.
 */
export const sampleLembrete = (fields: Partial<Lembrete> = {}): Lembrete => ({
  idLembrete: 1,
  idAquario: 1,
  tipo: "Troca de água",
  parametro: null,
  bomba: null,
  intervaloDias: 14,
  proximo: "2026-03-05",
  criacao: "2026-03-01T10:00:00.000Z",
  ...fields,
});
