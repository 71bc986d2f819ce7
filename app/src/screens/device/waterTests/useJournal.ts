// The parameters screen's view of the journal: the keeper's aquariums and the one chosen, its target
// ranges and events, and the chosen parameter's measurements, all from the server.
import { useState } from "react";
import type { Envelope } from "../../../api/completion";
import { EventoService } from "../../../api/EventoService";
import { MedicaoService } from "../../../api/MedicaoService";
import { defaultAquarium, useKeeperAquariums } from "../../../hooks/useKeeperAquariums";
import { useRequest } from "../../../hooks/useRequest";
import { alert } from "../../../platform/alert";
import { WATER_PARAMETERS, type Evento, type Faixa, type Medicao } from "../../../session/records";

const JOURNAL_FAILED = "Erro ao obter medições";
const EVENTS_FAILED = "Erro ao obter eventos";

/** What the screen was opened on: plain values from the route (the home card's alert). */
export interface JournalStart {
  idAquario?: number;
  parametro?: number;
}

const isParameter = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value < WATER_PARAMETERS.length;

/** Which aquarium and parameter a list of measurements belongs to. */
const keyOf = (idAquario: number | null, parametro: number | null) => `${idAquario}/${parametro}`;

export function useJournal(start: JournalStart | undefined) {
  const aquariumRequest = useRequest();
  const journalRequest = useRequest();
  const eventRequest = useRequest();
  const [idAquario, setIdAquario] = useState<number | null>(null);
  const [faixas, setFaixas] = useState<Faixa[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [journal, setJournal] = useState<{ key: string; medicoes: Medicao[] }>({ key: "", medicoes: [] });
  const [eventos, setEventos] = useState<{ idAquario: number | null; list: Evento[] }>({ idAquario: null, list: [] });

  const loadMedicoes = (id: number, parametro: number) =>
    journalRequest.send<Envelope<Medicao[]>>(
      (ok, fail) => MedicaoService.Listar({ idAquario: id, parametro }, ok, fail),
      ({ result }) => (Array.isArray(result) ? setJournal({ key: keyOf(id, parametro), medicoes: result }) : alert(JOURNAL_FAILED)),
      JOURNAL_FAILED,
    );

  const loadFaixas = (id: number) =>
    aquariumRequest.send<Envelope<Faixa[]>>(
      (ok, fail) => MedicaoService.Faixas({ idAquario: id }, ok, fail),
      ({ result }) => (Array.isArray(result) ? setFaixas(result) : alert(JOURNAL_FAILED)),
      JOURNAL_FAILED,
    );

  const loadEventos = (id: number) =>
    eventRequest.send<Envelope<Evento[]>>(
      (ok, fail) => EventoService.Listar({ idAquario: id }, ok, fail),
      ({ result }) => (Array.isArray(result) ? setEventos({ idAquario: id, list: result }) : alert(EVENTS_FAILED)),
      EVENTS_FAILED,
    );

  const chooseAquarium = (id: number, parametro: number | null = selected) => {
    setIdAquario(id);
    setFaixas([]);
    loadFaixas(id);
    if (parametro !== null) loadMedicoes(id, parametro);
    loadEventos(id);
  };

  const { aquarios, carregando: listing } = useKeeperAquariums((list) => {
    const wantedParameter = isParameter(start?.parametro) ? start.parametro : null;
    setSelected(wantedParameter);
    const chosen = defaultAquarium(list, start?.idAquario);
    if (chosen) chooseAquarium(chosen.idAquario, wantedParameter);
  });

  const selectParameter = (parametro: number) => {
    setSelected(parametro);
    if (idAquario !== null) loadMedicoes(idAquario, parametro);
  };

  const key = keyOf(idAquario, selected);
  return {
    carregando: listing || aquariumRequest.carregando || journalRequest.carregando || eventRequest.carregando,
    aquarios,
    aquario: aquarios?.find((a) => a.idAquario === idAquario),
    chooseAquarium,
    faixas,
    /** The chosen parameter's range, if it has one. */
    faixa: faixas.find((f) => f.parametro === selected),
    /** Takes the ranges as the server now keeps them; a range with neither end is gone. */
    rangesSaved: (saved: readonly Faixa[]) =>
      setFaixas((current) =>
        [...current.filter((f) => !saved.some((s) => s.parametro === f.parametro)), ...saved.filter((s) => s.minimo !== null || s.maximo !== null)].sort(
          (a, b) => a.parametro - b.parametro,
        ),
      ),
    selected,
    selectParameter,
    /** The chosen parameter's measurements in the chosen aquarium. */
    medicoes: journal.key === key ? journal.medicoes : [],
    /** A measurement saved for the chosen aquarium and parameter. */
    measurementSaved: (saved: Medicao) => setJournal((current) => (current.key === key ? { key, medicoes: [...current.medicoes, saved] } : current)),
    /** The chosen aquarium's events. */
    eventos: eventos.idAquario === idAquario ? eventos.list : [],
    /** An event saved for one of the aquariums. */
    eventSaved: (saved: Evento) =>
      setEventos((current) => (current.idAquario === saved.idAquario ? { ...current, list: [...current.list, saved] } : current)),
    /** Reads the chosen parameter's measurements again (after an import). */
    reload: () => idAquario !== null && selected !== null && loadMedicoes(idAquario, selected),
    /** Reads the ranges again (after some of a list of them failed to save). */
    reloadRanges: () => idAquario !== null && loadFaixas(idAquario),
  };
}
