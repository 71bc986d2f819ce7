import type { AnimalEnviadoPorTipo, Coral } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const CoralService = recordOperations<Coral, AnimalEnviadoPorTipo["coral"]>("Coral");
