import type { Configuracao } from "./records";
import { SessionStore } from "./SessionStore";

const CONTROLLER_SETTING = "equipamento";

/** The controller address "host:port", configured when its first colon stands after the first character. */
function configuredAddress(): string | undefined {
  const valor = SessionStore.getConfiguracao(CONTROLLER_SETTING)?.valor;
  return valor && valor.indexOf(":") > 0 ? valor : undefined;
}

const Equipamento = {
  getEnderecoEquipamento(): Configuracao | undefined {
    return SessionStore.getConfiguracao(CONTROLLER_SETTING);
  },
  setEnderecoEquipamento(valor: string): void {
    SessionStore.setConfiguracao(CONTROLLER_SETTING, valor);
  },
  isEquipamentoConfigurado(): boolean {
    return configuredAddress() !== undefined;
  },
  getIP(): string | undefined {
    return configuredAddress()?.split(":")[0];
  },
  /** The port as text: between the first colon and the next one, or the end. */
  getPorta(): string | undefined {
    return configuredAddress()?.split(":")[1];
  },
};

const Usuario = {
  isPessoaJuridica(): boolean {
    const cnpj = SessionStore.usuario?.cnpj;
    return cnpj !== undefined && cnpj !== null && cnpj !== "";
  },
  setCPF(cpf: string | null | undefined): void {
    const usuario = SessionStore.usuario;
    if (!usuario) return;
    usuario.cpf = cpf;
    usuario.cnpj = "";
  },
  getCPF(): string | null | undefined {
    return SessionStore.usuario?.cpf;
  },
  setCNPJ(cnpj: string | null | undefined): void {
    const usuario = SessionStore.usuario;
    if (!usuario) return;
    usuario.cnpj = cnpj;
    usuario.cpf = "";
  },
  getCNPJ(): string | null | undefined {
    return SessionStore.usuario?.cnpj;
  },
  setNome(nome: string): void {
    if (SessionStore.usuario) SessionStore.usuario.nome = nome;
  },
  getNome(): string {
    return SessionStore.usuario?.nome ?? "";
  },
  setTipo(tipo: number): void {
    if (SessionStore.usuario) SessionStore.usuario.tipo = tipo;
  },
  getTipo(): number {
    return SessionStore.usuario?.tipo ?? 0;
  },
};

/** Named operations over the user record and its settings, so screens need not know its layout. */
export const SessionAccessors = { Equipamento, Usuario };
