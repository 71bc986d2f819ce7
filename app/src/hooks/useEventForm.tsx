import { useState } from "react";
import type { Envelope } from "../api/completion";
import { EventoService } from "../api/EventoService";
import { alert } from "../platform/alert";
import type { Evento } from "../session/records";
import { EventDialog } from "../widgets/EventDialog";
import { refreshReminderNotifications } from "./reminderNotifications";
import { useRequest } from "./useRequest";

const SAVED = "Evento registrado.";
const SAVE_FAILED = "Erro ao registrar evento";

const isEvento = (value: unknown): value is Evento => typeof value === "object" && value !== null && "idEvento" in value;

/**
 * "Registrar evento" of a screen: `open` shows the form for an aquarium, `dialog` is what to render.
 * A save closes the form, says so and hands the saved event to `onSaved`; a failure alerts and keeps
 * the form as it was typed. The server moves a water change's reminder on, so the phone's
 * notifications are scheduled again.
 */
export function useEventForm(onSaved: (saved: Evento) => void = () => undefined) {
  const request = useRequest();
  const [idAquario, setIdAquario] = useState<number | null>(null);
  const close = () => setIdAquario(null);
  const dialog =
    idAquario === null ? null : (
      <>
        <EventDialog
          onCancel={close}
          onSave={(fields) =>
            request.send<Envelope<Evento>>(
              (ok, fail) => EventoService.Inserir({ ...fields, idAquario }, ok, fail),
              ({ result }) => {
                if (!isEvento(result)) return alert(SAVE_FAILED);
                close();
                alert(SAVED);
                refreshReminderNotifications();
                onSaved(result);
              },
              SAVE_FAILED,
            )
          }
        />
        {request.overlay}
      </>
    );
  return { open: (id: number) => setIdAquario(id), dialog, carregando: request.carregando };
}
