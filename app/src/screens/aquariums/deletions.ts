import { AquarioService } from "../../api/AquarioService";
import { SERVICO_POR_TIPO } from "../../api/animalServices";
import type { Start } from "../../hooks/useRequest";
import type { HttpError } from "../../api/HttpError";
import { confirmDeletion } from "../../platform/alert";
import { chaveDoAnimal, type Animal, type Aquario, type TipoAnimal } from "../../session/records";

/** One deletion: the record's name for the question, the request, and the alert when it fails. */
export interface Exclusao {
  descricao: string | null;
  excluir: Start<unknown, HttpError>;
  falha: string;
}

const FALHA_POR_TIPO: Record<TipoAnimal, string> = {
  peixe: "Erro ao excluir peixe",
  coral: "Erro ao excluir coral",
  outros: "Erro ao excluir outros",
};

export function exclusaoDeAquario(aquario: Aquario): Exclusao {
  return {
    descricao: aquario.descricao,
    excluir: (ok, falha) => AquarioService.Excluir(aquario.idAquario, ok, falha),
    falha: "Erro ao excluir aquarios",
  };
}

export function exclusaoDeAnimal(tipo: TipoAnimal, animal: Animal): Exclusao {
  const id = chaveDoAnimal(tipo, animal);
  return {
    descricao: animal.descricao,
    excluir: (ok, falha) => SERVICO_POR_TIPO[tipo].Excluir(id, ok, falha),
    falha: FALHA_POR_TIPO[tipo],
  };
}

/** Asks "Deseja excluir "name" ? "; on "SIM" runs the deletion. */
export function perguntarExclusao({ descricao }: Exclusao, onSim: () => void): void {
  confirmDeletion(`Deseja excluir "${descricao ?? ""}" ? `, onSim);
}
