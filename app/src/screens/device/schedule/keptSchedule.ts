import { kept } from "../kept";
import type { EntradaAgenda } from "./scheduleKind";

/** A schedule as kept for the app's lifetime: its entries in entry order and the form's edit position. */
export interface AgendaGuardada<Campo extends string> {
  entradas: readonly EntradaAgenda<Campo>[];
  /** The position of the entry the form edits; null while the form adds a new one. */
  posicaoEdicao: number | null;
}

/** How the editor reads and changes the schedule it works on. */
export interface LigacaoAgenda<Campo extends string> {
  agenda: AgendaGuardada<Campo>;
  mudar: (agenda: AgendaGuardada<Campo>) => void;
}

const agendaVazia = <Campo extends string>(): AgendaGuardada<Campo> => ({ entradas: [], posicaoEdicao: null });

/** An empty schedule kept for the app's lifetime. */
export const agendaGuardada = <Campo extends string>() => kept(agendaVazia<Campo>);
