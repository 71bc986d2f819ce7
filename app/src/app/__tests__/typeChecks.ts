// Compile-time checks, run by `tsc` (not by Jest): each line under @ts-expect-error must fail to compile.
import type { ComponentType } from "react";
import type { AnimalToSendByKind, Aquario, AquarioToSend } from "../../session/records";
import type { DrawerScreenNavigation, DrawerScreenProps, ScreenTable } from "../routes";

declare const livestockForm: ComponentType<DrawerScreenProps<"DadosPeixeScreen">>;
declare const navigation: DrawerScreenNavigation;
declare const aquario: Aquario;

export const wiredRight: ScreenTable["DadosPeixeScreen"] = livestockForm;
// @ts-expect-error a screen wired to another route's parameters
export const wiredWrong: ScreenTable["MeusAquariosScreen"] = livestockForm;

navigation.navigate("DadosPeixeScreen", { tipo: "coral", idAquario: 3 });
// @ts-expect-error an unknown kind of animal
navigation.navigate("DadosPeixeScreen", { tipo: "gato" });
// @ts-expect-error an aquarium record where the fish form expects a fish
navigation.navigate("DadosPeixeScreen", { tipo: "peixe", param: aquario });
// @ts-expect-error a route that does not exist
navigation.navigate("DadosAquario");

export const fishSent: AnimalToSendByKind["peixe"] = { foto: "", Descricao: null, idAquario: 1, IdPeixe: 2 };
// @ts-expect-error the fish key goes out as IdPeixe, not idPeixe
export const fishMisspelt: AnimalToSendByKind["peixe"] = { foto: "", Descricao: null, idAquario: 1, idPeixe: 2 };
// @ts-expect-error the name goes out as Descricao
export const coralMisspelt: AnimalToSendByKind["coral"] = { foto: "", descricao: null, idAquario: 1 };
// @ts-expect-error a misspelt aquarium field
export const aquarioMisspelt: Partial<AquarioToSend> = { litros: "72" };
// @ts-expect-error the animal lists are not sent
export const aquarioWithLists: Partial<AquarioToSend> = { peixe: [] };
