// A stand-in for the server's journal routes at the HTTP boundary: the aquarium list, measurements,
// target ranges, events and reminders kept in memory, saves kept and answered as the server answers
// them (a second reminder of the same thing in one aquarium 409). Reminders are not moved on here.
import { AppConfig } from "../session/AppConfig";
import type { Aquario, Evento, EventoToSend, Faixa, Lembrete, LembreteToSend, Medicao, MedicaoToSend } from "../session/records";
import { json, type Responder } from "./fakeFetch";

export interface JournalData {
  aquarios: Aquario[];
  medicoes: Medicao[];
  faixas: Faixa[];
  eventos?: Evento[];
  lembretes?: Lembrete[];
}

const soonestFirst = (a: Lembrete, b: Lembrete) => a.proximo.localeCompare(b.proximo) || a.idLembrete - b.idLembrete;

/** The reminder as the server keeps it, or the 409's message when the aquarium has one of the same thing. */
function savedReminder(lembretes: readonly Lembrete[], sent: LembreteToSend): Lembrete | string {
  const saved: Lembrete = { idLembrete: Math.max(299, ...lembretes.map((l) => l.idLembrete)) + 1, parametro: null, bomba: null, criacao: "", ...sent };
  const same = (l: Lembrete) =>
    l.idLembrete !== saved.idLembrete && l.idAquario === saved.idAquario && l.tipo === saved.tipo && l.parametro === saved.parametro && l.bomba === saved.bomba;
  return lembretes.some(same) ? "Já existe um lembrete deste tipo neste aquário." : saved;
}

/** Answers the journal's routes from `data`, which saves change; anything else is answered `{ result: true }`. */
export function journalServer(data: JournalData): Responder {
  return (request) => {
    const url = new URL(request.url, AppConfig.API_URL);
    const query = (name: string) => url.searchParams.get(name);
    const ofAquarium = <R extends { idAquario: number }>(list: R[]) => list.filter((r) => r.idAquario === Number(query("idAquario")));
    switch (url.pathname) {
      case "/Api/Aquario/Listar":
        return json({ result: data.aquarios });
      case "/Api/Medicao/Listar":
        return json({ result: ofAquarium(data.medicoes).filter((m) => query("parametro") === null || m.parametro === Number(query("parametro"))) });
      case "/Api/Medicao/Faixas":
        return json({ result: ofAquarium(data.faixas) });
      case "/Api/Medicao/Inserir": {
        const sent = [request.body as MedicaoToSend | MedicaoToSend[]].flat();
        const saved = sent.map((m, i): Medicao => ({ hora: null, origem: "manual", idMedicao: 100 + data.medicoes.length + i, criacao: "", ...m }));
        data.medicoes.push(...saved);
        return json({ result: Array.isArray(request.body) ? saved : saved[0] });
      }
      case "/Api/Evento/Listar":
        return json({ result: ofAquarium(data.eventos ?? []) });
      case "/Api/Evento/Inserir": {
        const saved: Evento = { descricao: null, volume: null, idEvento: 200 + (data.eventos?.length ?? 0), criacao: "", ...(request.body as EventoToSend) };
        data.eventos = [...(data.eventos ?? []), saved];
        return json({ result: saved });
      }
      case "/Api/Evento/Excluir":
        data.eventos = (data.eventos ?? []).filter((e) => e.idEvento !== Number(query("id")));
        return json({ result: true });
      case "/Api/Lembrete/Listar":
        return json({ result: (query("idAquario") === null ? (data.lembretes ?? []) : ofAquarium(data.lembretes ?? [])).sort(soonestFirst) });
      case "/Api/Lembrete/Salvar": {
        const saved = savedReminder(data.lembretes ?? [], request.body as LembreteToSend);
        if (typeof saved === "string") return json({ message: saved }, 409);
        data.lembretes = [...(data.lembretes ?? []).filter((l) => l.idLembrete !== saved.idLembrete), saved];
        return json({ result: saved });
      }
      case "/Api/Lembrete/Excluir":
        data.lembretes = (data.lembretes ?? []).filter((l) => l.idLembrete !== Number(query("id")));
        return json({ result: true });
      case "/Api/Medicao/SalvarFaixa": {
        const faixa = request.body as Faixa;
        data.faixas = [...data.faixas.filter((f) => f.idAquario !== faixa.idAquario || f.parametro !== faixa.parametro), faixa];
        return json({ result: faixa });
      }
      default:
        return json({ result: true });
    }
  };
}
