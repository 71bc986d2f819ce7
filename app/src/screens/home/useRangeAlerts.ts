import { useCallback, useEffect, useRef, useState } from "react";
import type { HttpError } from "../../api/HttpError";
import { MedicaoService } from "../../api/MedicaoService";
import { log } from "../../platform/log";
import { parametersOutOfRange } from "../../session/journal";
import type { Aquario } from "../../session/records";

/**
 * For each aquarium card, the parameters whose latest value lies outside their target range: the
 * ranges first, and the measurements only of an aquarium that has some. A journal that cannot be read
 * leaves its card without an alert (and a log line): the card is there for the aquarium.
 */
export function useRangeAlerts() {
  const [alerts, setAlerts] = useState<ReadonlyMap<number, readonly number[]>>(new Map());
  const loads = useRef(0);
  useEffect(() => () => void loads.current++, []);

  const load = useCallback((aquarios: readonly Aquario[]) => {
    const load = ++loads.current;
    const current = () => loads.current === load;
    const failed = (error: HttpError) => log(`MeusAquariosComponent: faixas não lidas: ${error.message}`);
    setAlerts(new Map());
    for (const { idAquario } of aquarios) {
      MedicaoService.Faixas(
        { idAquario },
        ({ result: faixas }) => {
          if (!current() || !Array.isArray(faixas) || faixas.length === 0) return;
          MedicaoService.Listar(
            { idAquario },
            ({ result: medicoes }) => {
              const outside = Array.isArray(medicoes) ? parametersOutOfRange(medicoes, faixas) : [];
              if (current() && outside.length > 0) setAlerts((shown) => new Map(shown).set(idAquario, outside));
            },
            failed,
          );
        },
        failed,
      );
    }
  }, []);

  return { alerts, load };
}
