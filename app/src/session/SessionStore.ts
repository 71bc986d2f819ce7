import { DeviceDataStore } from "./DeviceDataStore";
import type { Aquario, Configuracao, Usuario } from "./records";

function placeholderUsuario(): Usuario {
  return { idUsuario: 0, nomeUsuario: "", email: "", nome: "", cnpj: null, cpf: null, tipo: 0, aquario: [], historico: [] };
}

/** The store's fields as they are when the app starts: empty token, placeholder user. */
function initialFields() {
  return {
    TOKEN: "" as string | null,
    usuario: placeholderUsuario() as Usuario | null,
    Aquarios: null as Aquario[] | null,
    exibirPopup: false,
    pageIndex: 0,
  };
}

/** Everything the app knows about the logged-in user, in memory for the life of the process. */
export const SessionStore = {
  ...initialFields(),

  /** The first settings entry with that name, as a reference, or undefined. */
  getConfiguracao(nome: string): Configuracao | undefined {
    return this.usuario?.configuracao?.find((entry) => entry.nome === nome);
  },

  /** Sets the first entry with that name, or appends one; only the store changes. */
  setConfiguracao(nome: string, valor: string): void {
    const usuario = this.usuario;
    if (!usuario) return;
    const entry = this.getConfiguracao(nome);
    if (entry) {
      entry.valor = valor;
      return;
    }
    usuario.configuracao ??= [];
    usuario.configuracao.push({ nome, valor });
  },

  /**
   * A login: the token and the user record, an aquarium list still to be fetched, and the user's device
   * data read from the phone; resolves once that data is in memory.
   */
  login(token: string, usuario: Usuario): Promise<void> {
    this.TOKEN = token;
    this.usuario = usuario;
    this.Aquarios = null;
    return DeviceDataStore.open(String(usuario.idUsuario));
  },

  /**
   * "Sair": forgets the token, the user record, the cached aquarium list and the user's device data
   * (whose stored copy stays on the phone for the user's next login).
   */
  logout(): void {
    this.TOKEN = null;
    this.usuario = null;
    this.Aquarios = null;
    DeviceDataStore.close();
  },

  /** Puts the store back to its state at start (for tests and a fresh process alike). */
  reset(): void {
    Object.assign(this, initialFields());
    DeviceDataStore.reset();
  },
};

/** A token counts as present only when it is a non-empty text. */
export function isLoggedIn(): boolean {
  return !!SessionStore.TOKEN && !!SessionStore.usuario;
}
