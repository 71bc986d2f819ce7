import { AquarioService } from "../../api/AquarioService";
import { SERVICE_BY_KIND } from "../../api/animalServices";
import type { HttpError } from "../../api/HttpError";
import type { Start } from "../../hooks/useRequest";
import { confirmDeletion } from "../../platform/alert";
import { animalKey, type Animal, type AnimalKind, type Aquario } from "../../session/records";
import { nameInQuestion } from "./recordName";

/** One deletion: the record's name for the question, the request, and the alert when it fails. */
export interface Deletion {
  descricao: string | null;
  start: Start<unknown, HttpError>;
  failureAlert: string;
}

const FAILURE_BY_KIND: Record<AnimalKind, string> = {
  peixe: "Erro ao excluir peixe",
  coral: "Erro ao excluir coral",
  outros: "Erro ao excluir outros",
};

export function aquariumDeletion(aquario: Aquario): Deletion {
  return {
    descricao: aquario.descricao,
    start: (ok, fail) => AquarioService.Excluir(aquario.idAquario, ok, fail),
    failureAlert: "Erro ao excluir aquarios",
  };
}

export function animalDeletion(tipo: AnimalKind, animal: Animal): Deletion {
  const id = animalKey(tipo, animal);
  return {
    descricao: animal.descricao,
    start: (ok, fail) => SERVICE_BY_KIND[tipo].Excluir(id, ok, fail),
    failureAlert: FAILURE_BY_KIND[tipo],
  };
}

/** Asks "Deseja excluir "name" ? " (a long name cut short, none as "(sem nome)"); on "SIM" runs the deletion. */
export function askToDelete({ descricao }: Deletion, onYes: () => void): void {
  confirmDeletion(`Deseja excluir "${nameInQuestion(descricao)}" ? `, onYes);
}
