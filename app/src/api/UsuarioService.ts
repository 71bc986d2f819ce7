/*
 * Posts edits of the user's record; the path keeps its trailing slash.
 */
import type { UsuarioToSend, Usuario } from "../session/records";
import { serviceOperations } from "./serviceOperations";

export const UsuarioService = {
  Editar: serviceOperations("UsuarioService").post<UsuarioToSend, Usuario>("Editar", "/Api/Usuario/Editar/"),
};
