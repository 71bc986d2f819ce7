import { serviceOperations } from "./serviceOperations";

const operations = serviceOperations("EmpresaParceiraService");

export const EmpresaParceiraService = {
  Listar: operations.get<object[]>("Listar", "/Api/EmpresaParceira/Listar"),
  ListarLojista: operations.get<object[]>("ListarLojista", "/Api/EmpresaParceira/ListarLojista"),
  ListarFornecedor: operations.get<object[]>("ListarFornecedor", "/Api/EmpresaParceira/ListarFornecedor"),
};
