import type { Configuracao } from "../session/SessionStore";
import { recordOperations } from "./serviceOperations";

/** A settings entry as the server takes it. */
export interface ConfiguracaoEnviada {
  Nome: string;
  Valor: string;
}

export const ConfiguracaoService = recordOperations<ConfiguracaoEnviada, Configuracao>("Configuracao", "Editar");
