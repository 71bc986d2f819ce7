import type { Lembrete, LembreteToSend } from "../session/records";
import { serviceOperations } from "./serviceOperations";

const operations = serviceOperations("LembreteService");

/** The keeper's reminders, soonest due first; the server moves one on when its event or test is logged. */
export const LembreteService = {
  /** All of the keeper's, or one aquarium's. */
  Listar: operations.getWithQuery<{ idAquario?: number }, Lembrete[]>("Listar", "/Api/Lembrete/Listar"),
  /** A second reminder of the same thing in one aquarium is answered 409, with the server's message. */
  Salvar: operations.post<LembreteToSend, Lembrete>("Salvar", "/Api/Lembrete/Salvar"),
  Excluir: operations.postById<boolean>("Excluir", "/Api/Lembrete/Excluir?id="),
};
