import type { Evento, EventoToSend } from "../session/records";
import { serviceOperations } from "./serviceOperations";

/** Which events of an aquarium: from `de` to `ate` ("YYYY-MM-DD", both included) when given. */
export interface EventoQuery {
  idAquario: number;
  de?: string;
  ate?: string;
}

const operations = serviceOperations("EventoService");

/** The journal's events (water changes, new animals, equipment, dosing changes), per aquarium, by day. */
export const EventoService = {
  Listar: operations.getWithQuery<EventoQuery, Evento[]>("Listar", "/Api/Evento/Listar"),
  Inserir: operations.post<EventoToSend, Evento>("Inserir", "/Api/Evento/Inserir"),
  Excluir: operations.postById<boolean>("Excluir", "/Api/Evento/Excluir?id="),
};
