import type { TipoAnimal } from "../session/records";
import { CoralService } from "./CoralService";
import { OutrosService } from "./OutrosService";
import { PeixeService } from "./PeixeService";

/** The service that stores each kind of animal. */
export const SERVICO_POR_TIPO = {
  peixe: PeixeService,
  coral: CoralService,
  outros: OutrosService,
} as const satisfies Record<TipoAnimal, unknown>;
