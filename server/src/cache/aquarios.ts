import type { Db } from "../db/connection.js";
import { COMPRESSORES, gzipDePedacos, pedacoGzip, pedacoGzipFixo, type Codificacao } from "../http/compressao.js";
import { tamanhoDe } from "../http/json.js";
import { listarAquarios } from "../store/aquariums.js";
import { versaoDosAquarios, versoesDosAquarios } from "../store/versions.js";

/**
 * A user's aquarium list as JSON, made once per version of the list. Its texts are in pieces, one per
 * aquarium and the punctuation between them, sent one after another and never joined into one.
 */
export interface ListaJson {
  /** `{"result":[...]}`: the body of Aquario/Listar. */
  corpo: Buffer[];
  /** The `[...]` inside `corpo`. */
  lista: Buffer[];
  /** `corpo` compressed, made once per encoding. */
  comprimido(codificacao: Codificacao): Promise<Buffer[]>;
}

export interface CacheDeAquarios {
  /** The user's list at the list version `versao`, which the caller read just before (read here when left out). */
  lista(idUsuario: number, versao?: number): Promise<ListaJson>;
  /** The current version of the user's list, read from the database. */
  versao(idUsuario: number): Promise<number>;
}

/** One aquarium's JSON, with the aquarium version it was made at. */
interface Parte {
  idAquario: number;
  versao: number;
  json: Buffer;
  /** Its piece of the gzip body, once made. */
  gzip?: Promise<Buffer>;
}

interface Feita extends ListaJson {
  partes: Parte[];
}

interface Entrada {
  versao: number;
  lista: Promise<Feita>;
  bytes: number;
}

/** The most changed aquariums read by their keys; SQLite takes at most 32,766 parameters in a query. */
const MAX_MUDADAS = 1000;
const PREFIXO = Buffer.from('{"result":[');
const VIRGULA = Buffer.from(",");
const SUFIXO = Buffer.from("]}");
const GZIP = { prefixo: pedacoGzipFixo(PREFIXO), virgula: pedacoGzipFixo(VIRGULA), sufixo: pedacoGzipFixo(SUFIXO) };

/** The items with `separador` between each two. */
const entre = (separador: Buffer, itens: Buffer[]) => itens.flatMap((item, i) => (i === 0 ? [item] : [separador, item]));

/**
 * The aquarium lists, kept per user in this process. Each request reads the user's list version from
 * the database: a kept list is served only while the version is the one it was made at, so writes made
 * through any server process sharing the database are seen at once. A list made anew reads the rows
 * of the aquariums whose own version changed, and takes the JSON of the others (and their pieces of
 * the gzip body) from the list before. The lists of all users take at most `limite` bytes together;
 * the newest list is kept whatever its size.
 */
export function cacheDeAquarios(db: Db, limite: number): CacheDeAquarios {
  const entradas = new Map<number, Entrada>();

  /** Counts new bytes of an entry, then drops the least recently used others while over the limit. */
  function contar(idUsuario: number, entrada: Entrada, bytes: number) {
    if (entradas.get(idUsuario) !== entrada) return;
    entrada.bytes += bytes;
    let total = 0;
    for (const { bytes } of entradas.values()) total += bytes;
    for (const [id, outra] of entradas) {
      if (total <= limite) break;
      if (outra === entrada) continue;
      entradas.delete(id);
      total -= outra.bytes;
    }
  }

  async function partesNovas(idUsuario: number, anterior: Promise<Feita> | undefined): Promise<Parte[]> {
    // Versions before rows: a part is never labelled newer than its rows.
    const versoes = await versoesDosAquarios(db, idUsuario);
    const guardadas = new Map((await anterior?.catch(() => undefined))?.partes.map((parte) => [parte.idAquario, parte]));
    const mudadas = versoes.filter(({ idAquario, versao }) => guardadas.get(idAquario)?.versao !== versao).map((v) => v.idAquario);
    // Many keys would pass the database's limit of parameters in one query: then every row is read.
    const lidas = new Map(
      (await listarAquarios(db, idUsuario, mudadas.length > MAX_MUDADAS ? undefined : mudadas)).map((aquario) => [aquario.idAquario, aquario]),
    );
    return versoes.flatMap(({ idAquario, versao }): Parte[] => {
      const lida = lidas.get(idAquario);
      if (lida) return [{ idAquario, versao, json: Buffer.from(JSON.stringify(lida)) }];
      // A changed aquarium that is no longer read was deleted meanwhile.
      const guardada = guardadas.get(idAquario);
      return guardada?.versao === versao ? [guardada] : [];
    });
  }

  async function montar(idUsuario: number, entrada: Entrada, anterior: Promise<Feita> | undefined): Promise<Feita> {
    const partes = await partesNovas(idUsuario, anterior);
    const jsons = entre(VIRGULA, partes.map((parte) => parte.json));
    const corpo = [PREFIXO, ...jsons, SUFIXO];
    contar(idUsuario, entrada, tamanhoDe(corpo));

    /** The gzip body from the pieces of the parts, compressing those that have none yet. */
    async function gzipPorPartes(): Promise<Buffer[]> {
      const pedacos = await Promise.all(partes.map((parte) => (parte.gzip ??= pedacoGzip(parte.json))));
      return gzipDePedacos([GZIP.prefixo, ...entre(GZIP.virgula, pedacos), GZIP.sufixo], corpo);
    }

    const comprimidos = new Map<Codificacao, Promise<Buffer[]>>();
    return {
      corpo,
      lista: [PREFIXO.subarray(-1), ...jsons, SUFIXO.subarray(0, 1)],
      partes,
      comprimido(codificacao) {
        let pronto = comprimidos.get(codificacao);
        if (!pronto) {
          pronto =
            codificacao === "gzip"
              ? gzipPorPartes()
              : COMPRESSORES[codificacao](Buffer.concat(corpo)).then((inteiro) => [inteiro]);
          comprimidos.set(codificacao, pronto);
          void pronto.then((pedacos) => contar(idUsuario, entrada, tamanhoDe(pedacos)), () => comprimidos.delete(codificacao));
        }
        return pronto;
      },
    };
  }

  return {
    versao: (idUsuario) => versaoDosAquarios(db, idUsuario),
    async lista(idUsuario, versao?: number) {
      versao ??= await versaoDosAquarios(db, idUsuario);
      let entrada = entradas.get(idUsuario);
      entradas.delete(idUsuario);
      if (entrada?.versao !== versao) {
        const anterior = entrada?.lista;
        entrada = { versao, bytes: 0 } as Entrada;
        entrada.lista = montar(idUsuario, entrada, anterior);
      }
      entradas.set(idUsuario, entrada);
      const feita = entrada;
      return entrada.lista.catch((error: unknown) => {
        if (entradas.get(idUsuario) === feita) entradas.delete(idUsuario);
        throw error;
      });
    },
  };
}
