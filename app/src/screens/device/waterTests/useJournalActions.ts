// What the parameters screen does with the journal besides showing it: save a test or a range, fill
// the ranges from the reference table, export the journal as CSV, import the controller's daily means.
import type { ProbeReading } from "@marivo/protocol";
import type { Envelope } from "../../../api/completion";
import type { HttpError } from "../../../api/HttpError";
import { MAX_INSERIR, MedicaoService } from "../../../api/MedicaoService";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { inSequence, type Call } from "../../../hooks/inSequence";
import { refreshReminderNotifications } from "../../../hooks/reminderNotifications";
import { useRequest } from "../../../hooks/useRequest";
import { alert } from "../../../platform/alert";
import { errorText } from "../../../platform/errorText";
import { log } from "../../../platform/log";
import { shareTextFile } from "../../../platform/shareFile";
import type { Faixa, Medicao, MedicaoToSend } from "../../../session/records";
import { NOT_CONNECTED } from "../deviceCommand";
import { aquariumName } from "../../../widgets/AquariumPicker";
import { dailyMeans, readDatalog } from "./controllerImport";
import { csvFileName, journalCsv } from "./journalCsv";
import { dayOf } from "./journalText";
import { referenceRanges } from "./referenceRanges";
import type { useJournal } from "./useJournal";

export const NO_AQUARIUM = "Cadastre um aquário para registrar medições.";
export const NO_PARAMETER = "Escolha um parâmetro.";
const SAVE_FAILED = "Erro ao salvar medição";
const RANGE_FAILED = "Erro ao salvar faixa";
const EXPORT_FAILED = "Erro ao exportar medições";
const IMPORT_FAILED = "Erro ao salvar as médias do controlador";
/**
 * The two NOTHING texts answer a request that worked but brought an empty list; the failure texts
 * above are for requests or answers that went wrong.
 */
const NOTHING_TO_EXPORT = "Nenhuma medição para exportar.";
const NOTHING_TO_IMPORT = "O controlador não tem leituras para importar.";

/** One record where the answer may hold one or a list. */
const isOne = <T extends object>(value: T | T[] | null | undefined): value is T => typeof value === "object" && value !== null && !Array.isArray(value);

/** The import's summary: "48 média(s) diária(s) de 8 dia(s) importada(s) para o aquário Recife." */
const importSummary = (means: readonly MedicaoToSend[], nome: string) =>
  `${means.length} média(s) diária(s) de ${new Set(means.map((m) => m.data)).size} dia(s) importada(s) para o aquário ${nome}.`;

/**
 * Server and controller traffic run through separate requests, and the returned `carregando` joins
 * them, so the import shows as busy in both its stages: reading the controller, then saving the
 * means. The journal's own state changes only through the functions `useJournal` hands over.
 */
export function useJournalActions(journal: ReturnType<typeof useJournal>) {
  const saveRequest = useRequest();
  const deviceRequest = useRequest();
  const { aquario, selected } = journal;

  /** The chosen aquarium's id, or an alert when the keeper has none. */
  const chosenAquarium = (): number | null => {
    // Callers only have to stop on null, since the keeper has already been told here.
    if (!aquario) alert(NO_AQUARIUM);
    return aquario?.idAquario ?? null;
  };

  // With no parameter selected nothing is sent and nothing is said. The test is against null
  // because 0 is a valid parameter, the first index of `WATER_PARAMETERS`.
  const salvarMedicao = (valor: number, data: string, onSaved: (saved: Medicao) => void) => {
    const idAquario = chosenAquarium();
    if (idAquario === null || selected === null) return;
    saveRequest.send<Envelope<Medicao | Medicao[]>>(
      (ok, fail) => MedicaoService.Inserir({ idAquario, parametro: selected, valor, data, origem: "manual" }, ok, fail),
      ({ result }) => {
        // A list is refused even with one record in it, as `onSaved` and the journal both take a
        // single measurement.
        if (!isOne(result)) return alert(SAVE_FAILED);
        // This `journal` is the one from the render in which the save began, so it carries that
        // aquarium and parameter as its key. If another list has been loaded since, the keys
        // differ and the record is not added to it.
        journal.measurementSaved(result);
        // The server moved the test's reminder on.
        refreshReminderNotifications();
        onSaved(result);
      },
      SAVE_FAILED,
    );
  };

  // Each range becomes a function that sends it when called, so building the list starts no
  // request. `onSaved` runs only once the whole list has gone through.
  const saveRanges = (faixas: readonly Faixa[], onSaved: () => void) =>
    saveRequest.send<Envelope<Faixa>[]>(
      (ok, fail) => inSequence(faixas.map((faixa): Call<Envelope<Faixa>, HttpError> => (next, stop) => MedicaoService.SalvarFaixa(faixa, next, stop)), ok, fail),
      () => {
        // The ranges as sent, not the answers, go into the journal. They replace those of the same
        // parameter and leave the others alone.
        journal.rangesSaved(faixas);
        onSaved();
      },
      () => {
        // Those saved before the failure are kept: show the ranges as the server has them.
        alert(RANGE_FAILED);
        // The failure does not tell how many ranges got through, so they are read from the server
        // again.
        journal.reloadRanges();
      },
    );

  // Null for both ends takes the range away: after the save `rangesSaved` drops a range with
  // neither end.
  const salvarFaixa = (minimo: number | null, maximo: number | null, onSaved: () => void) => {
    const idAquario = chosenAquarium();
    if (idAquario !== null && selected !== null) saveRanges([{ idAquario, parametro: selected, minimo, maximo }], onSaved);
  };

  const usarValoresDeReferencia = (onSaved: () => void) => {
    const idAquario = chosenAquarium();
    if (idAquario === null) return;
    // Built before the question, so the number the keeper agrees to is the number sent. A
    // parameter without a reference value is not in the list and keeps its range.
    const faixas = referenceRanges(idAquario);
    alert(
      "Usar valores de referência",
      `As faixas de ${faixas.length} parâmetros deste aquário serão substituídas pelos valores de referência para aquários de recife.`,
      [{ text: "NÃO", style: "cancel" }, { text: "SIM", onPress: () => saveRanges(faixas, onSaved) }],
    );
  };

  const exportar = () => {
    const idAquario = chosenAquarium();
    if (idAquario === null) return;
    // Asks the server with the aquarium alone, because `journal.medicoes` holds just the selected
    // parameter and the file has a column to tell parameters apart.
    saveRequest.send<Envelope<Medicao[]>>(
      (ok, fail) => MedicaoService.Listar({ idAquario }, ok, fail),
      ({ result }) => {
        if (!Array.isArray(result)) return alert(EXPORT_FAILED);
        if (result.length === 0) return alert(NOTHING_TO_EXPORT);
        // Sharing starts after the request has succeeded, so its rejection never reaches the
        // request's failure text and has to be caught here.
        shareTextFile(csvFileName(idAquario, dayOf(new Date())), journalCsv(result), "text/csv", "Exportar CSV").catch((error: unknown) => {
          log(`ParametrosScreen.exportar: ${errorText(error)}`);
          alert(EXPORT_FAILED);
        });
      },
      EXPORT_FAILED,
    );
  };

  const saveMeans = (means: MedicaoToSend[]) => {
    // Cuts the list into runs of at most `MAX_INSERIR`, the last one shorter. If the limit were
    // 100, 250 means would give ceil(2.5) = 3 chunks: 0 to 99, 100 to 199 and 200 to 249.
    const chunks = Array.from({ length: Math.ceil(means.length / MAX_INSERIR) }, (_, i) => means.slice(i * MAX_INSERIR, (i + 1) * MAX_INSERIR));
    saveRequest.send(
      (ok, fail) => inSequence(chunks.map((chunk): Call<unknown, HttpError> => (next, stop) => MedicaoService.Inserir(chunk, next, stop)), ok, fail),
      () => {
        // Reached after the last chunk, so the summary counts the whole import and not one chunk.
        alert(importSummary(means, aquariumName(aquario)));
        // Only the selected parameter's list is read again; with none selected this does nothing.
        journal.reload();
      },
      IMPORT_FAILED,
    );
  };

  const importarDoControlador = () => {
    const idAquario = chosenAquarium();
    if (idAquario === null) return;
    // Checked before the request, so without a connection no read is begun.
    if (!AquarioSocketClient.GetIsConnected()) return alert(NOT_CONNECTED);
    deviceRequest.send<ProbeReading[], string>(
      (ok, fail) => readDatalog(AquarioSocketClient, ok, fail),
      (readings) => {
        const means = dailyMeans(readings, idAquario);
        // Stops here so that `saveMeans` never gets an empty list, which would make no chunks and
        // still lead to a summary of 0 means.
        if (means.length === 0) return alert(NOTHING_TO_IMPORT);
        saveMeans(means);
      },
      (alertText) => alert(alertText),
    );
  };

  return {
    carregando: saveRequest.carregando || deviceRequest.carregando,
    salvarMedicao,
    salvarFaixa,
    usarValoresDeReferencia,
    exportar,
    importarDoControlador,
  };
}
