// The reminders' rules that the home banner, the reminders screen and the notifications share: what
// a reminder reminds of, when it is due as the keeper reads it, and the notifications it makes.
import { dateText, daysBetween, localDate } from "./days";
import { DOSING_PUMPS } from "./deviceRecords";
import { WATER_PARAMETERS, type Lembrete } from "./records";

/** The hour of the day (local time) at which a reminder's notification shows on its day. */
export const NOTIFICATION_HOUR = 9;

/** "Troca de água", "Teste de KH", "Reservatório da bomba A". */
export function reminderSubject({ tipo, parametro, bomba }: Pick<Lembrete, "tipo" | "parametro" | "bomba">): string {
  if (tipo === "Teste") return `Teste de ${WATER_PARAMETERS[parametro ?? -1]?.text ?? "?"}`;
  if (tipo === "Reservatório") return `Reservatório da bomba ${DOSING_PUMPS[(bomba ?? 0) - 1] ?? "?"}`;
  return tipo;
}

/** Due today or overdue. */
export const isDue = (lembrete: Pick<Lembrete, "proximo">, today: string): boolean => lembrete.proximo <= today;

/** When a reminder is next due, as the keeper reads it: "hoje", "amanhã", "em 3 dias", or "desde 05/03/2026" when overdue. */
export function dueText(proximo: string, today: string): string {
  const days = daysBetween(today, proximo);
  if (days < 0) return `desde ${dateText(proximo)}`;
  if (days === 0) return "hoje";
  if (days === 1) return "amanhã";
  return `em ${days} dias`;
}

/** The reminders screen's line of when: "próximo: 08/03/2026 (em 3 dias)", or "atrasado desde 05/03/2026". */
export const nextText = (proximo: string, today: string): string =>
  proximo < today ? `atrasado desde ${dateText(proximo)}` : `próximo: ${dateText(proximo)} (${dueText(proximo, today)})`;

/** "Troca de água no aquário Recife da sala hoje". */
export const reminderLine = (lembrete: Lembrete, aquarium: string, today: string): string =>
  `${reminderSubject(lembrete)} no aquário ${aquarium} ${dueText(lembrete.proximo, today)}`;

/** The home banner's line of a due reminder: "Lembrete: Troca de água no aquário Recife da sala hoje". */
export const bannerText = (lembrete: Lembrete, aquarium: string, today: string): string => `Lembrete: ${reminderLine(lembrete, aquarium, today)}`;

/** "A cada 14 dias". */
export const intervalText = (days: number): string => `A cada ${days} ${days === 1 ? "dia" : "dias"}`;

/** A notification for the phone to show at `at`. */
export interface PlannedNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
}

/**
 * The notifications of the reminders: one on each reminder's next day at `NOTIFICATION_HOUR`, if that
 * moment is still to come (a reminder due already shows on the home screen).
 */
export function reminderNotifications(lembretes: readonly Lembrete[], aquariumName: (idAquario: number) => string, now: Date): PlannedNotification[] {
  return lembretes.flatMap((lembrete) => {
    const at = localDate(lembrete.proximo);
    at.setHours(NOTIFICATION_HOUR);
    if (at <= now) return [];
    const body = `${reminderSubject(lembrete)} no aquário ${aquariumName(lembrete.idAquario)} hoje`;
    return [{ id: `lembrete-${lembrete.idLembrete}`, title: "Lembrete", body, at }];
  });
}
