// A stand-in for the server's journal routes at the HTTP boundary: the aquarium list, measurements,
// target ranges and events kept in memory, saves kept and answered as the server answers them.
import { AppConfig } from "../session/AppConfig";
import type { Aquario, Evento, EventoToSend, Faixa, Medicao, MedicaoToSend } from "../session/records";
import { json, type Responder } from "./fakeFetch";

export interface JournalData {
  aquarios: Aquario[];
  medicoes: Medicao[];
  faixas: Faixa[];
  eventos?: Evento[];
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
