import type { Animal } from "../session/records";
import { recordOperations } from "./serviceOperations";

export const CoralService = recordOperations<object, Animal>("Coral");
