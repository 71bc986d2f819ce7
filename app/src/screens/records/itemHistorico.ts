import type { Historico } from "../../session/records";

/** One row of the timeline: the date at the left, the time as the title, then the description. */
export interface ItemHistorico {
  data: string;
  hora: string;
  descricao: string;
}

const doisDigitos = (valor: number) => String(valor).padStart(2, "0");

/**
 * The timeline row of a history entry, in the phone's local time: "dd/mm/yyyy" and "HH:MM" of
 * the same moment, so the time and the date always agree. Throws for a date it cannot read.
 */
export function itemHistorico({ data, descricao }: Historico): ItemHistorico {
  const quando = new Date(data);
  if (typeof data !== "string" || Number.isNaN(quando.getTime())) throw new Error("data ilegível no histórico");
  return {
    data: `${doisDigitos(quando.getDate())}/${doisDigitos(quando.getMonth() + 1)}/${String(quando.getFullYear()).padStart(4, "0")}`,
    hora: `${doisDigitos(quando.getHours())}:${doisDigitos(quando.getMinutes())}`,
    descricao,
  };
}
