import { recordOperations, serviceOperations } from "./serviceOperations";

export const HistoricoService = {
  ...recordOperations<object>("Historico"),
  ListarPorDia: serviceOperations("HistoricoService").post<object, unknown[]>("ListarPorDia", "/Api/Historico/ListarPorDia"),
};
