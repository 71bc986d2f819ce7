import { DatePickerModal, TimePickerModal, pt, registerTranslation } from "react-native-paper-dates";

// The pickers' own texts (buttons, hints) in Portuguese.
registerTranslation("pt", pt);

const TITULO_SELETOR_HORA = "Escolha o horário";

interface SeletorProps<Valor> {
  visivel: boolean;
  onConfirmar: (valor: Valor) => void;
  onCancelar: () => void;
}

// Each picker is made when it opens, so that it starts at that moment's time or date.

/** A modal picker of a time of day in 24-hour mode, opening at the current time. */
export function SeletorHora({ visivel, onConfirmar, onCancelar }: SeletorProps<{ hours: number; minutes: number }>) {
  if (!visivel) return null;
  return (
    <TimePickerModal
      locale="pt"
      label={TITULO_SELETOR_HORA}
      confirmLabel="OK"
      cancelLabel="Cancelar"
      use24HourClock
      visible
      onConfirm={onConfirmar}
      onDismiss={onCancelar}
    />
  );
}

/** A modal picker of a date, opening at today. */
export function SeletorData({ visivel, onConfirmar, onCancelar }: SeletorProps<Date>) {
  if (!visivel) return null;
  return (
    <DatePickerModal
      locale="pt"
      mode="single"
      saveLabel="OK"
      visible
      date={new Date()}
      onConfirm={({ date }) => (date ? onConfirmar(date) : onCancelar())}
      onDismiss={onCancelar}
    />
  );
}
