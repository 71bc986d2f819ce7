// A dosing reservoir that runs low makes its own reminder: for each pump with fewer than 7 days of
// doses left, the aquarium of the keeper's controller gets a "Reservatório" reminder of that pump,
// due today and every 7 days, unless it has one (the server answers 409). Asked once per pump each
// time the screen opens; nothing shows on the dosing screen, the home screen's banner tells it.
import { useEffect, useRef } from "react";
import { AquarioService } from "../../../api/AquarioService";
import type { HttpError } from "../../../api/HttpError";
import { LembreteService } from "../../../api/LembreteService";
import { refreshReminderNotifications } from "../../../hooks/reminderNotifications";
import { log } from "../../../platform/log";
import { dayOf } from "../../../session/days";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { SessionStore } from "../../../session/SessionStore";
import type { Aquario } from "../../../session/records";
import { runsLow, WARNING_DAYS } from "./reservoir";

const CONFLICT = 409;

/** The aquarium whose controller address is the keeper's controller setting. */
function controllerAquarium(aquarios: readonly Aquario[]): Aquario | undefined {
  const equipamento = SessionAccessors.Equipamento.getEnderecoEquipamento()?.valor;
  return equipamento ? aquarios.find((a) => a.enderecoEquipamento === equipamento) : undefined;
}

function withAquariums(then: (aquarios: readonly Aquario[]) => void): void {
  if (SessionStore.Aquarios) return then(SessionStore.Aquarios);
  AquarioService.Listar(
    ({ result }) => Array.isArray(result) && then(result),
    (error: HttpError) => log(`Lembrete de reservatório: aquários não lidos: ${error.message}`),
  );
}

function remind(idAquario: number, bomba: number): void {
  LembreteService.Salvar(
    { idAquario, tipo: "Reservatório", bomba, intervaloDias: WARNING_DAYS, proximo: dayOf(new Date()) },
    () => refreshReminderNotifications(),
    (error: HttpError) => {
      if (error.status !== CONFLICT) log(`Lembrete de reservatório da bomba ${bomba} não salvo: ${error.message}`);
    },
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
    withAquariums((aquarios) => {
      const aquario = controllerAquarium(aquarios);
      if (aquario) pumps.forEach((bomba) => remind(aquario.idAquario, bomba));
    });
    // The pumps that run low are what matters, not the arrays' identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);
}
