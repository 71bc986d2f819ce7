import type { Historico } from "../session/records";
import { recordOperations, serviceOperations } from "./serviceOperations";

/** A history entry as the server takes it; `idHistorico` only on edit. */
export interface HistoricoToSend {
  idHistorico?: number;
  data?: string;
  descricao: string;
}

/** One calendar day ("YYYY-MM-DD") of the history, in the given UTC offset ("-03:00"). */
export interface HistoricoDayFilter {
  data: string;
  fusoHorario?: string;
}

export const HistoricoService = {
  ...recordOperations<Historico, HistoricoToSend>("Historico"),
  ListarPorDia: serviceOperations("HistoricoService").post<HistoricoDayFilter, Historico[]>(
    "ListarPorDia",
    "/Api/Historico/ListarPorDia",
  ),
};
