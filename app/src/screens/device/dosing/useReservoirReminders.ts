// A dosing reservoir looks after its own reminder, for the aquarium of the keeper's controller:
// - a pump with fewer than 7 days of doses left gets a "Reservatório" reminder, due today and every
//   7 days, unless it has one (the server answers 409); asked once per pump each time the screen opens;
// - a refill (the controller's count of a pump going up while the screen is open, after a send with
//   the reservoir typed) moves that pump's reminder on by its interval, as a logged water change does.
// Nothing shows on the dosing screen: the home screen's banner tells it.
import { useEffect, useRef } from "react";
import { AquarioService } from "../../../api/AquarioService";
import type { HttpError } from "../../../api/HttpError";
import { LembreteService } from "../../../api/LembreteService";
import { refreshReminderNotifications } from "../../../hooks/reminderNotifications";
import { controllerAquarium } from "../../../hooks/useKeeperAquariums";
import { log } from "../../../platform/log";
import { addDays, dayOf } from "../../../session/days";
import { SessionStore } from "../../../session/SessionStore";
import type { Aquario, Lembrete } from "../../../session/records";
import { runsLow, WARNING_DAYS } from "./reservoir";

const CONFLICT = 409;

const failed = (what: string) => (error: HttpError) => log(`Lembrete de reservatório: ${what}: ${error.message}`);

/** Runs `then` with the controller's aquarium, when the keeper has one. */
function withControllerAquarium(then: (aquario: Aquario) => void): void {
  const found = (aquarios: readonly Aquario[]) => {
    const aquario = controllerAquarium(aquarios);
    if (aquario) then(aquario);
  };
  if (SessionStore.Aquarios) return found(SessionStore.Aquarios);
  AquarioService.Listar(({ result }) => Array.isArray(result) && found(result), failed("aquários não lidos"));
}

function remind(idAquario: number, bomba: number): void {
  LembreteService.Salvar(
    { idAquario, tipo: "Reservatório", bomba, intervaloDias: WARNING_DAYS, proximo: dayOf(new Date()) },
    () => refreshReminderNotifications(),
    (error: HttpError) => {
      if (error.status !== CONFLICT) failed(`bomba ${bomba} não salvo`)(error);
    },
  );
}

/** The refilled pumps' reminders, due their interval after today unless they are due later already. */
function moveOn(idAquario: number, pumps: readonly number[]): void {
  const today = dayOf(new Date());
  const refilled = (l: Lembrete) => l.tipo === "Reservatório" && l.bomba !== null && pumps.includes(l.bomba);
  LembreteService.Listar(
    { idAquario },
    ({ result }) => {
      if (!Array.isArray(result)) return;
      for (const { idLembrete, tipo, bomba, intervaloDias, proximo } of result.filter(refilled)) {
        const next = addDays(today, intervaloDias);
        if (next <= proximo) continue;
        LembreteService.Salvar({ idLembrete, idAquario, tipo, bomba, intervaloDias, proximo: next }, () => refreshReminderNotifications(), failed("não adiado"));
      }
    },
    failed("lembretes não lidos"),
  );
}

/** `left`: what the controller says is left in each pump's reservoir (null before it said); `totals`: each pump's daily ml. */
export function useReservoirReminders(left: readonly (number | null)[], totals: readonly number[]): void {
  /** The pumps (1 to 4) asked for since the screen opened. */
  const asked = useRef(new Set<number>());
  const low = left.map((ml, pump) => ml !== null && runsLow(ml, totals[pump] ?? 0));
  const signature = low.join();
  useEffect(() => {
    const pumps = low.flatMap((isLow, pump) => (isLow && !asked.current.has(pump + 1) ? [pump + 1] : []));
    if (pumps.length === 0) return;
    pumps.forEach((bomba) => asked.current.add(bomba));
    withControllerAquarium((aquario) => pumps.forEach((bomba) => remind(aquario.idAquario, bomba)));
    // The pumps that run low are what matters, not the arrays' identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  const before = useRef(left);
  useEffect(() => {
    const previous = before.current;
    before.current = left;
    const refilled = left.flatMap((ml, pump) => {
      const was = previous[pump];
      return ml !== null && was !== null && was !== undefined && ml > was ? [pump + 1] : [];
    });
    if (refilled.length > 0) withControllerAquarium((aquario) => moveOn(aquario.idAquario, refilled));
  }, [left]);
}
