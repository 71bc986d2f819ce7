import type { AnimalEnviadoPorTipo, Outros } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const OutrosService = recordOperations<Outros, AnimalEnviadoPorTipo["outros"]>("Outros");
