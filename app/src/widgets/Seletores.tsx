import { DatePickerModal, TimePickerModal, pt, registerTranslation } from "react-native-paper-dates";

// The pickers' own texts (buttons, hints) in Portuguese.
registerTranslation("pt", pt);

export const TITULO_SELETOR_HORA = "Escolha o horário";

interface SeletorProps<Valor> {
  visivel: boolean;
  onConfirmar: (valor: Valor) => void;
  onCancelar: () => void;
}

/** A modal picker of a time of day in 24-hour mode, opening at the current time. */
export function SeletorHora({ visivel, onConfirmar, onCancelar }: SeletorProps<{ hours: number; minutes: number }>) {
  return (
    <TimePickerModal
      locale="pt"
      label={TITULO_SELETOR_HORA}
      confirmLabel="OK"
      cancelLabel="Cancelar"
      use24HourClock
      visible={visivel}
      onConfirm={onConfirmar}
      onDismiss={onCancelar}
    />
  );
}

/** A modal picker of a date, opening at today. */
export function SeletorData({ visivel, onConfirmar, onCancelar }: SeletorProps<Date>) {
  return (
    <DatePickerModal
      locale="pt"
      mode="single"
      saveLabel="OK"
      visible={visivel}
      date={new Date()}
      onConfirm={({ date }) => (date ? onConfirmar(date) : onCancelar())}
      onDismiss={onCancelar}
    />
  );
}
