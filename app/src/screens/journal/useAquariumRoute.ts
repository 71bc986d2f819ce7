import { useEffect, useState } from "react";
import { defaultAquarium, useKeeperAquariums } from "../../hooks/useKeeperAquariums";

/** What the screen's route gives: the aquarium asked for, and the clearing of it. */
interface AquariumParams {
  route: { params?: { idAquario?: number } };
  navigation: { setParams(params: { idAquario: undefined }): void };
}

/**
 * The aquarium a journal screen shows: the route's `idAquario` (read once, then cleared), else the
 * default aquarium; `onChosen` runs for it and for each the keeper picks.
 */
export function useAquariumRoute({ route, navigation }: AquariumParams, onChosen: (idAquario: number) => void = () => undefined) {
  const [wanted] = useState(route.params?.idAquario);
  const given = route.params?.idAquario !== undefined;
  useEffect(() => {
    if (given) navigation.setParams({ idAquario: undefined });
  }, [navigation, given]);
  const [idAquario, setIdAquario] = useState<number | null>(null);
  const choose = (id: number) => {
    setIdAquario(id);
    onChosen(id);
  };
  const { aquarios, carregando } = useKeeperAquariums((list) => {
    const chosen = defaultAquarium(list, wanted);
    if (chosen) choose(chosen.idAquario);
  });
  return { aquarios, aquario: aquarios?.find((a) => a.idAquario === idAquario), choose, carregando };
}
