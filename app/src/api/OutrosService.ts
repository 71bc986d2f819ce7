import type { Animal } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const OutrosService = recordOperations<object, Animal>("Outros");
