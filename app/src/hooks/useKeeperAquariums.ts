import { useEffect, useState } from "react";
import { AquarioService } from "../api/AquarioService";
import type { Envelope } from "../api/completion";
import { alert } from "../platform/alert";
import { SessionAccessors } from "../session/SessionAccessors";
import { SessionStore } from "../session/SessionStore";
import type { Aquario } from "../session/records";
import { useRequest } from "./useRequest";

const AQUARIUMS_FAILED = "Erro ao obter aquarios";

/** The aquarium whose controller address is the keeper's controller setting. */
export function controllerAquarium(aquarios: readonly Aquario[]): Aquario | undefined {
  const equipamento = SessionAccessors.Equipamento.getEnderecoEquipamento()?.valor;
  return equipamento ? aquarios.find((a) => a.enderecoEquipamento === equipamento) : undefined;
}

/** The wanted aquarium, else the controller's, else the first. */
export function defaultAquarium(aquarios: readonly Aquario[], wanted?: number): Aquario | undefined {
  return aquarios.find((a) => a.idAquario === wanted) ?? controllerAquarium(aquarios) ?? aquarios[0];
}

/**
 * The keeper's aquariums for a screen that shows one of them: the list the app holds, else the server's,
 * read once when the screen opens; `onLoaded` runs with it. `aquarios` is null until it is in.
 */
export function useKeeperAquariums(onLoaded: (aquarios: Aquario[]) => void) {
  const request = useRequest();
  const [aquarios, setAquarios] = useState<Aquario[] | null>(null);
  useEffect(() => {
    const begin = (list: Aquario[]) => {
      setAquarios(list);
      onLoaded(list);
    };
    if (SessionStore.Aquarios) return begin(SessionStore.Aquarios);
    request.send<Envelope<Aquario[]>>(
      (ok, fail) => AquarioService.Listar(ok, fail),
      ({ result }) => (Array.isArray(result) ? begin(result) : alert(AQUARIUMS_FAILED)),
      AQUARIUMS_FAILED,
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { aquarios, carregando: request.carregando };
}
