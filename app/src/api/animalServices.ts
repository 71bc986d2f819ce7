import type { AnimalKind } from "../session/records";
import { CoralService } from "./CoralService";
import { OutrosService } from "./OutrosService";
import { PeixeService } from "./PeixeService";

/** The service that stores each kind of animal. */
export const SERVICE_BY_KIND = {
  peixe: PeixeService,
  coral: CoralService,
  outros: OutrosService,
} as const satisfies Record<AnimalKind, unknown>;
