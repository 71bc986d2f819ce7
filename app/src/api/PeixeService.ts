import type { AnimalEnviadoPorTipo, Peixe } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const PeixeService = recordOperations<Peixe, AnimalEnviadoPorTipo["peixe"]>("Peixe");
