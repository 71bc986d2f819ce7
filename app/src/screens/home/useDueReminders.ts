import { useCallback, useEffect, useRef, useState } from "react";
import type { HttpError } from "../../api/HttpError";
import { LembreteService } from "../../api/LembreteService";
import { scheduleReminders } from "../../hooks/reminderNotifications";
import { log } from "../../platform/log";
import { dayOf } from "../../session/days";
import { bannerText, isDue } from "../../session/reminders";
import type { Aquario, Lembrete } from "../../session/records";
import { aquariumName } from "../../widgets/AquariumPicker";

export interface DueReminder {
  lembrete: Lembrete;
  /** "Lembrete: Troca de água no aquário Recife da sala hoje". */
  text: string;
}

/**
 * The keeper's reminders due today or overdue, read each time the home screen opens (after the keeper
 * logged what moves one on, it no longer shows), and the phone's notifications scheduled from them
 * all. Reminders that cannot be read leave the home screen without a banner (and a log line).
 */
export function useDueReminders() {
  const [due, setDue] = useState<readonly DueReminder[]>([]);
  const loads = useRef(0);
  useEffect(() => () => void loads.current++, []);

  const load = useCallback((aquarios: readonly Aquario[]) => {
    const load = ++loads.current;
    const name = (idAquario: number) => aquariumName(aquarios.find((a) => a.idAquario === idAquario));
    LembreteService.Listar(
      {},
      ({ result }) => {
        if (loads.current !== load || !Array.isArray(result)) return;
        scheduleReminders(result, name);
        const today = dayOf(new Date());
        setDue(result.filter((l) => isDue(l, today)).map((lembrete) => ({ lembrete, text: bannerText(lembrete, name(lembrete.idAquario), today) })));
      },
      (error: HttpError) => log(`MeusAquariosComponent: lembretes não lidos: ${error.message}`),
    );
  }, []);

  return { due, load };
}
