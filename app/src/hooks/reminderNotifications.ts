// The phone's notifications of the keeper's reminders, scheduled again whenever the app reads the
// reminders (the home screen, the reminders screen) and after the keeper logs what moves one on.
import { LembreteService } from "../api/LembreteService";
import { errorText } from "../platform/errorText";
import { log } from "../platform/log";
import { notificationAccess, replaceNotifications } from "../platform/notifications";
import { SessionStore } from "../session/SessionStore";
import { reminderNotifications } from "../session/reminders";
import type { Lembrete } from "../session/records";
import { aquariumName } from "../widgets/AquariumPicker";

/** The name of one of the keeper's aquariums, from the list the app holds. */
const nameInStore = (idAquario: number) => aquariumName(SessionStore.Aquarios?.find((a) => a.idAquario === idAquario));

const failed = (error: unknown) => log(`Lembretes: notificações não agendadas: ${errorText(error)}`);

/** Schedules the notifications of these reminders (all of the keeper's) in place of those the phone had. */
export function scheduleReminders(lembretes: readonly Lembrete[], aquarium: (idAquario: number) => string = nameInStore): void {
  replaceNotifications(reminderNotifications(lembretes, aquarium, new Date())).catch(failed);
}

/** Reads the keeper's reminders and schedules them again, where the phone shows notifications. */
export function refreshReminderNotifications(): void {
  const keeper = SessionStore.usuario;
  notificationAccess().then((access) => {
    if (access !== "granted") return;
    // A list that arrives after "Sair" belongs to no one on the phone any more.
    LembreteService.Listar({}, ({ result }) => Array.isArray(result) && SessionStore.usuario === keeper && scheduleReminders(result), failed);
  }, failed);
}

/** "Sair": the phone shows none of the keeper's reminders to whoever uses it next. */
export function clearReminderNotifications(): void {
  replaceNotifications([]).catch(failed);
}
