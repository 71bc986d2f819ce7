import type { Faixa, Medicao, MedicaoToSend } from "../session/records";
import { serviceOperations } from "./serviceOperations";

/** Which measurements of an aquarium: of one parameter, from `de` to `ate` ("YYYY-MM-DD", both included). */
export interface MedicaoQuery {
  idAquario: number;
  parametro?: number;
  de?: string;
  ate?: string;
}

/** The largest list `Inserir` takes in one request (all saved or none). */
export const MAX_INSERIR = 1000;

const operations = serviceOperations("MedicaoService");

/** The water-test journal: measurements and target ranges, per aquarium. */
export const MedicaoService = {
  Listar: operations.getWithQuery<MedicaoQuery, Medicao[]>("Listar", "/Api/Medicao/Listar"),
  /** One measurement (answered with it), or a list of up to `MAX_INSERIR` (answered with the list). */
  Inserir: operations.post<MedicaoToSend | MedicaoToSend[], Medicao | Medicao[]>("Inserir", "/Api/Medicao/Inserir"),
  Excluir: operations.postById<boolean>("Excluir", "/Api/Medicao/Excluir?id="),
  Faixas: operations.getWithQuery<{ idAquario: number }, Faixa[]>("Faixas", "/Api/Medicao/Faixas"),
  /** A range with neither end removes the parameter's range. */
  SalvarFaixa: operations.post<Faixa, Faixa>("SalvarFaixa", "/Api/Medicao/SalvarFaixa"),
};
