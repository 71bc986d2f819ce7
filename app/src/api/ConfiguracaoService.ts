/*
 * Serves Configuracao records; the second argument gives Editar a path without the trailing slash.
 */
import type { Configuracao, ConfiguracaoToSend } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const ConfiguracaoService = recordOperations<Configuracao, ConfiguracaoToSend>("Configuracao", "Editar");
