/*
 * Offers three read-only lists of partner companies, each a GET on its own path with no query, and
 * reports through the same completions as the other services.
 */
import type { EmpresaParceira } from "../session/records";
import { serviceOperations } from "./serviceOperations";

const operations = serviceOperations("EmpresaParceiraService");

export const EmpresaParceiraService = {
  Listar: operations.get<EmpresaParceira[]>("Listar", "/Api/EmpresaParceira/Listar"),
  ListarLojista: operations.get<EmpresaParceira[]>("ListarLojista", "/Api/EmpresaParceira/ListarLojista"),
  ListarFornecedor: operations.get<EmpresaParceira[]>("ListarFornecedor", "/Api/EmpresaParceira/ListarFornecedor"),
};
