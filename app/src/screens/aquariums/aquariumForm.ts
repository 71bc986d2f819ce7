import { photoToSend, placeholderPhoto } from "../../session/photo";
import type { Aquario, AquarioToSend, Size } from "../../session/records";

/** The aquarium form's state apart from `carregando`. `aquario.foto` holds the photo text itself. */
export interface AquariumForm {
  aquario: AquarioToSend;
  ip: string;
  porta: string;
  exibirConfiguracaoHardware: boolean;
}

/** A new aquarium, in the key order a new one is sent. */
function newAquarium(): AquarioToSend {
  return {
    descricao: "",
    foto: placeholderPhoto(),
    tamanho: "0",
    comprimento: "0",
    largura: "0",
    altura: "0",
    litragem: "0",
    equipamentos: null,
    iluminacao: null,
    reatores: null,
    enderecoEquipamento: null,
  };
}

/** Host and port of a stored address "host:port[:...]"; none without a colon after the first character. */
function readAddress(address: string | null): { ip: string; porta: string } | undefined {
  const colon = address?.indexOf(":") ?? -1;
  if (!address || colon < 1) return undefined;
  return { ip: address.slice(0, colon), porta: address.slice(colon + 1).split(":")[0] };
}

/** The form for an aquarium to edit (its `foto` already decoded), or for a new one. */
export function carregarFormulario(received?: Aquario): AquariumForm {
  if (!received) return { aquario: newAquarium(), ip: "", porta: "", exibirConfiguracaoHardware: false };
  // Every field the server sent stays, so an edit sends them back; the animal lists do not.
  const { peixe: _peixe, coral: _coral, outros: _outros, ...aquario } = received;
  const address = readAddress(aquario.enderecoEquipamento);
  return { aquario, ip: address?.ip ?? "", porta: address?.porta ?? "", exibirConfiguracaoHardware: !!address };
}

/** The record a save sends: the photo encoded, the controller address rebuilt from the fields. */
export function aquariumToSend({ aquario, ip, porta, exibirConfiguracaoHardware }: AquariumForm): AquarioToSend {
  const enderecoEquipamento = exibirConfiguracaoHardware && ip && porta ? `${ip}:${porta}` : "";
  return { ...aquario, foto: photoToSend(aquario.foto ?? ""), enderecoEquipamento };
}

/** A size as its field shows it: a number as its digits, null as empty. */
export function sizeInField(size: Size): string | null {
  return size === null ? null : String(size);
}

/** Whether a save's answer says it was stored: a `result` present and not null, false, 0 or empty. */
export function wasStored(result: unknown): boolean {
  if (Array.isArray(result)) return result.length > 0;
  if (result !== null && typeof result === "object") return Object.keys(result).length > 0;
  return !!result;
}
