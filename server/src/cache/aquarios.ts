import type { Db } from "../db/connection.js";
import { comprimir, type Codificacao } from "../http/compressao.js";
import { listarAquarios } from "../records/aquarios.js";
import { versaoDosAquarios } from "../records/versao.js";

/** A user's aquarium list as JSON, made once per version of the list. */
export interface ListaJson {
  /** `{"result":[...]}`: the body of Aquario/Listar. */
  corpo: Buffer;
  /** The `[...]` inside `corpo`. */
  lista: Buffer;
  /** `corpo` compressed, made once per encoding. */
  comprimido(codificacao: Codificacao): Promise<Buffer>;
}

export interface CacheDeAquarios {
  lista(idUsuario: number): Promise<ListaJson>;
}

interface Entrada {
  versao: number;
  lista: Promise<ListaJson>;
  bytes: number;
}

const PREFIXO = '{"result":';
/** What the kept lists of all users may take together; the newest list is kept whatever its size. */
export const LIMITE_DO_CACHE = 256 * 1024 * 1024;

/**
 * The aquarium lists, kept per user in this process. Each request reads the user's list version from
 * the database, then the rows: a kept list is served only while the version is the one it was made
 * at, so writes made through any server process sharing the database are seen at once.
 */
export function cacheDeAquarios(db: Db, limite = LIMITE_DO_CACHE): CacheDeAquarios {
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

  async function montar(idUsuario: number, entrada: Entrada): Promise<ListaJson> {
    const corpo = Buffer.from(`${PREFIXO}${JSON.stringify(await listarAquarios(db, idUsuario))}}`);
    contar(idUsuario, entrada, corpo.length);
    const comprimidos = new Map<Codificacao, Promise<Buffer>>();
    return {
      corpo,
      lista: corpo.subarray(PREFIXO.length, -1),
      comprimido(codificacao) {
        let pronto = comprimidos.get(codificacao);
        if (!pronto) {
          pronto = comprimir(codificacao, corpo);
          comprimidos.set(codificacao, pronto);
          void pronto.then((bytes) => contar(idUsuario, entrada, bytes.length), () => comprimidos.delete(codificacao));
        }
        return pronto;
      },
    };
  }

  return {
    async lista(idUsuario) {
      // The version is read before the rows, so a list is never labelled newer than its rows.
      const versao = await versaoDosAquarios(db, idUsuario);
      let entrada = entradas.get(idUsuario);
      entradas.delete(idUsuario);
      if (entrada?.versao !== versao) {
        entrada = { versao, bytes: 0 } as Entrada;
        entrada.lista = montar(idUsuario, entrada);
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
