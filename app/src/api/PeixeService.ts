import type { Animal } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const PeixeService = recordOperations<object, Animal>("Peixe");
