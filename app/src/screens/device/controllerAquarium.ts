// Which of the keeper's aquariums the controller serves: the one whose controller address is the
// keeper's "equipamento" setting.
import { SessionAccessors } from "../../session/SessionAccessors";
import type { Aquario } from "../../session/records";

export function controllerAquarium(aquarios: readonly Aquario[]): Aquario | undefined {
  const equipamento = SessionAccessors.Equipamento.getEnderecoEquipamento()?.valor;
  return equipamento ? aquarios.find((a) => a.enderecoEquipamento === equipamento) : undefined;
}
