import type { Configuracao, ConfiguracaoEnviada } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const ConfiguracaoService = recordOperations<Configuracao, ConfiguracaoEnviada>("Configuracao", "Editar");
