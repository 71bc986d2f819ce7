import type { Historico } from "../session/records";
import { recordOperations, serviceOperations } from "./serviceOperations";

/** A history entry as the server takes it; `idHistorico` only on edit. */
export interface HistoricoEnviado {
  idHistorico?: number;
  data?: string;
  descricao: string;
}

/** One calendar day ("YYYY-MM-DD") of the history, in the given UTC offset ("-03:00"). */
export interface FiltroHistorico {
  data: string;
  fusoHorario?: string;
}

export const HistoricoService = {
  ...recordOperations<Historico, HistoricoEnviado>("Historico"),
  ListarPorDia: serviceOperations("HistoricoService").post<FiltroHistorico, Historico[]>(
    "ListarPorDia",
    "/Api/Historico/ListarPorDia",
  ),
};
