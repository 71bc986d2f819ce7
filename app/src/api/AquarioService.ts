import { SessionStore } from "../session/SessionStore";
import type { Aquario, AquarioToSend } from "../session/records";
import type { ApiBody } from "./completion";
import { recordOperations, serviceOperations } from "./serviceOperations";

/** Keeps the received list as the user's aquariums and as the cached list; a missing or null `result` keeps both. */
function storeAquarios(body: ApiBody): void {
  const usuario = SessionStore.usuario;
  if (!usuario) throw new Error("nenhum usuário na sessão");
  if (!Array.isArray(body.result)) return;
  usuario.aquario = body.result as Aquario[];
  SessionStore.Aquarios = usuario.aquario;
}

export const AquarioService = {
  ...recordOperations<Aquario, AquarioToSend>("Aquario"),
  Listar: serviceOperations("AquarioService").get<Aquario[]>("Listar", "/Api/Aquario/Listar", storeAquarios),
};
