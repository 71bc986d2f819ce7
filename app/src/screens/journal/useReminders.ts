// The reminders screen's side of the server: all of the keeper's reminders (the phone's notifications
// are made of them all), shown one aquarium at a time; saves and deletions read the list again.
import { useEffect, useState } from "react";
import type { Envelope } from "../../api/completion";
import { serverMessage, type HttpError } from "../../api/HttpError";
import { LembreteService } from "../../api/LembreteService";
import { refreshReminderNotifications, scheduleReminders } from "../../hooks/reminderNotifications";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { askForNotifications, notificationAccess, type NotificationAccess } from "../../platform/notifications";
import type { Lembrete, LembreteToSend } from "../../session/records";

const LOAD_FAILED = "Erro ao obter lembretes";
const SAVE_FAILED = "Erro ao salvar lembrete";
const DELETE_FAILED = "Erro ao excluir lembrete";
const CONFLICT = 409;

export function useReminders() {
  const request = useRequest();
  /** Null until the list is in. */
  const [lembretes, setLembretes] = useState<Lembrete[] | null>(null);
  const [access, setAccess] = useState<NotificationAccess>("unsupported");
  const load = () =>
    request.send<Envelope<Lembrete[]>>(
      (ok, fail) => LembreteService.Listar({}, ok, fail),
      ({ result }) => {
        if (!Array.isArray(result)) return alert(LOAD_FAILED);
        setLembretes(result);
        scheduleReminders(result);
      },
      LOAD_FAILED,
    );

  /** Saves a reminder, then reads the list again; the first save asks whether the phone may show notifications. */
  const salvar = (lembrete: LembreteToSend, onSaved: () => void) =>
    request.send<Envelope<Lembrete>>(
      (ok, fail) => LembreteService.Salvar(lembrete, ok, fail),
      () => {
        onSaved();
        load();
        askForNotifications().then((now) => {
          setAccess(now);
          if (now === "granted") refreshReminderNotifications();
        }, () => undefined);
      },
      (error: HttpError) => alert(serverMessage(error, CONFLICT) ?? SAVE_FAILED),
    );

  // Once, when the screen opens: the list, and whether the phone shows notifications.
  useEffect(() => {
    let open = true;
    load();
    notificationAccess().then(
      (now) => open && setAccess(now),
      () => undefined,
    );
    return () => void (open = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const excluir = (lembrete: Lembrete) =>
    request.send((ok, fail) => LembreteService.Excluir(lembrete.idLembrete, ok, fail), load, DELETE_FAILED);

  return { lembretes, access, salvar, excluir, carregando: request.carregando };
}
