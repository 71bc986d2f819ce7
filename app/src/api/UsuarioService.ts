import type { Usuario } from "../session/SessionStore";
import { serviceOperations } from "./serviceOperations";

/** The person data the settings screen sends; numbers as typed. */
export interface DadosUsuario {
  Nome: string;
  Cpf: string;
  Cnpj: string;
  Tipo: 0 | 1;
}

export const UsuarioService = {
  Editar: serviceOperations("UsuarioService").post<DadosUsuario, Usuario>("Editar", "/Api/Usuario/Editar/"),
};
