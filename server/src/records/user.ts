/*
 * Builds the user schemas in layers: the profile fields, then the profile with its identity, then
 * the full record with settings, aquariums and history.
 */
import { Type, type Static } from "typebox";
import { aquarioSchema } from "./aquarium.js";
import { Key, columnsOf, textOrNull, oneOf } from "./fields.js";
import { Historico } from "./history.js";
import { Configuracao } from "./setting.js";

export const profileFields = {
  nome: Type.String({ maxLength: 200 }),
  cpf: textOrNull(30),
  cnpj: textOrNull(30),
  tipo: oneOf("integer", [0, 1] as const, "0 natural person (CPF), 1 legal person (CNPJ)"),
};
/**
 * The profile adds the key, user name and e-mail to the fields above, which therefore stay usable
 * without them.
 */
export const Profile = Type.Object({ idUsuario: Key, nomeUsuario: Type.String(), email: Type.String(), ...profileFields });
export type ProfileRecord = Static<typeof Profile>;
export const PROFILE_COLUMNS = columnsOf(Profile);

/** The whole user record the app keeps after login. */
export const usuarioSchema = Type.Object({
  ...Profile.properties,
  configuracao: Type.Array(Configuracao),
  aquario: Type.Array(aquarioSchema),
  historico: Type.Array(Historico),
});
