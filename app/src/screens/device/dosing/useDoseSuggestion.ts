// What the dose suggestion reads from the server: the products kept in the keeper's settings, the
// controller's aquarium, and that aquarium's ranges and last 30 days of tests of the shown pump's
// parameter (read once per parameter while the screen is open).
import { useEffect, useState } from "react";
import { AquarioService } from "../../../api/AquarioService";
import type { Envelope } from "../../../api/completion";
import { ConfiguracaoService } from "../../../api/ConfiguracaoService";
import { MedicaoService } from "../../../api/MedicaoService";
import { controllerAquarium } from "../../../hooks/useKeeperAquariums";
import { useRequest } from "../../../hooks/useRequest";
import { DOSING_PUMPS } from "../../../session/deviceRecords";
import type { Aquario, Faixa, Medicao } from "../../../session/records";
import { SessionStore } from "../../../session/SessionStore";
import { TREND_DAYS } from "../waterTests/journalSummary";
import { dayOf } from "../waterTests/journalText";
import { doseSuggestion, type Suggestion } from "./doseSuggestion";
import { productSetting, productValue, readProduct, type ProductStrength } from "./productStrength";

const SAVE_FAILED = "Erro ao salvar o produto da dosadora.";

/** Where the suggestion stands when it cannot be worked out yet (or at all). */
export type Waiting = "loading" | "failed" | { note: string };

interface Journal {
  faixa: Faixa | undefined;
  medicoes: Medicao[];
}

const keptProduct = (pump: number) => readProduct(SessionStore.getConfiguracao(productSetting(pump))?.valor);

/** The controller's aquarium, else the keeper's only one; a note when there is neither. */
function aquariumFor(aquarios: readonly Aquario[]): Aquario | { note: string } {
  if (aquarios.length === 0) return { note: "Cadastre um aquário para ver a sugestão." };
  const chosen = controllerAquarium(aquarios) ?? (aquarios.length === 1 ? aquarios[0] : undefined);
  return (
    chosen ?? { note: 'Nenhum aquário está ligado a este controlador: defina o aquário principal na tela inicial ("Definir como Principal").' }
  );
}

/** The ranges, then the tests of the last `TREND_DAYS` days, of one parameter of an aquarium. */
function readJournal(idAquario: number, parametro: number, today: string, ok: (journal: Journal) => void, fail: () => void) {
  const [ano, mes, dia] = today.split("-").map(Number);
  const de = dayOf(new Date(ano, mes - 1, dia - (TREND_DAYS - 1)));
  MedicaoService.Faixas(
    { idAquario },
    ({ result: faixas }: Envelope<Faixa[]>) => {
      if (!Array.isArray(faixas)) return fail();
      MedicaoService.Listar(
        { idAquario, parametro, de, ate: today },
        ({ result: medicoes }: Envelope<Medicao[]>) =>
          Array.isArray(medicoes) ? ok({ faixa: faixas.find((f) => f.parametro === parametro), medicoes }) : fail(),
        fail,
      );
    },
    fail,
  );
}

export function useDoseSuggestion(pump: number, dosedPerDay: number) {
  const aquariumRequest = useRequest();
  const journalRequest = useRequest();
  const saveRequest = useRequest();
  const [products, setProducts] = useState(() => DOSING_PUMPS.map((_, i) => keptProduct(i)));
  const [aquarios, setAquarios] = useState<Aquario[] | null>(SessionStore.Aquarios);
  const [journals, setJournals] = useState<ReadonlyMap<number, Journal>>(new Map());
  const [failed, setFailed] = useState(false);
  const today = dayOf(new Date());
  const product = products[pump];
  const parametro = product && product !== "unreadable" ? product.parametro : null;
  const aquarium = aquarios && aquariumFor(aquarios);
  const idAquario = aquarium && "idAquario" in aquarium ? aquarium.idAquario : null;
  const journal = parametro === null ? undefined : journals.get(parametro);

  useEffect(() => {
    if (parametro === null || failed) return;
    if (!aquarios) {
      aquariumRequest.send<Envelope<Aquario[]>>(
        (ok, fail) => AquarioService.Listar(ok, fail),
        ({ result }) => (Array.isArray(result) ? setAquarios(result) : setFailed(true)),
        () => setFailed(true),
      );
    } else if (idAquario !== null && !journal && !journalRequest.carregando) {
      journalRequest.send<Journal, unknown>(
        (ok, fail) => readJournal(idAquario, parametro, today, ok, () => fail(undefined)),
        (read) => setJournals((current) => new Map(current).set(parametro, read)),
        () => setFailed(true),
      );
    }
    // Reads what the shown pump's product needs, once each; a read that ran when the pump changed is followed by the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parametro, aquarios, idAquario, journal, journalRequest.carregando, failed]);

  /** Keeps the shown pump's product on the keeper's account (null removes it). */
  const saveProduct = (chosen: ProductStrength | null, done: () => void) => {
    const nome = productSetting(pump);
    const valor = chosen ? productValue(chosen) : "";
    saveRequest.send(
      (ok, fail) => ConfiguracaoService.Editar({ Nome: nome, Valor: valor }, ok, fail),
      () => {
        SessionStore.setConfiguracao(nome, valor);
        setProducts((current) => current.map((kept, i) => (i === pump ? chosen : kept)));
        done();
      },
      SAVE_FAILED,
    );
  };

  let result: Suggestion | Waiting = "loading";
  if (failed) result = "failed";
  else if (aquarium && !("idAquario" in aquarium)) result = aquarium;
  else if (aquarium && product && product !== "unreadable" && journal) {
    result = doseSuggestion({ product, aquario: aquarium, medicoes: journal.medicoes, faixa: journal.faixa, dosedPerDay, today });
  }
  return {
    product,
    result,
    saveProduct,
    overlay: saveRequest.overlay,
    /** Reads again after a failure. */
    retry: () => setFailed(false),
  };
}
