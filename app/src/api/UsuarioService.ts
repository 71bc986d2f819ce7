import type { DadosUsuario, Usuario } from "../session/records";
import { serviceOperations } from "./serviceOperations";

export const UsuarioService = {
  Editar: serviceOperations("UsuarioService").post<DadosUsuario, Usuario>("Editar", "/Api/Usuario/Editar/"),
};
