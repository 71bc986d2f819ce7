import type { UsuarioToSend } from "../../session/records";
import { SessionAccessors } from "../../session/SessionAccessors";

const { Equipamento, Usuario } = SessionAccessors;

/** What the settings form holds; texts are empty rather than none, so every field is controlled. */
export interface SettingsForm {
  nome: string;
  isPessoaJuridica: boolean;
  cpf: string;
  cnpj: string;
  ip: string;
  porta: string;
  exibirConfiguracaoHardware: boolean;
}

/** The form as the session holds it now. */
export function carregarFormulario(): SettingsForm {
  return {
    nome: Usuario.getNome(),
    isPessoaJuridica: Usuario.getTipo() === 1,
    cpf: Usuario.getCPF() ?? "",
    cnpj: Usuario.getCNPJ() ?? "",
    ip: Equipamento.getIP() ?? "",
    porta: Equipamento.getPorta() ?? "",
    exibirConfiguracaoHardware: false,
  };
}

/** The person data to send: only the number that matches the person type. */
export function usuarioToSend(form: SettingsForm): UsuarioToSend {
  const { nome, isPessoaJuridica, cpf, cnpj } = form;
  return isPessoaJuridica ? { Nome: nome, Cpf: "", Cnpj: cnpj, Tipo: 1 } : { Nome: nome, Cpf: cpf, Cnpj: "", Tipo: 0 };
}

/** The controller address to save: "ip:porta" when the address fields are on and filled, else empty. */
export function controllerAddress({ exibirConfiguracaoHardware, ip, porta }: SettingsForm): string {
  return exibirConfiguracaoHardware && ip !== "" && porta !== "" ? `${ip}:${porta}` : "";
}

/** After a complete save: the session takes the saved person data (and the address, when it was sent). */
export function keepInSession(form: SettingsForm, address: string | undefined): void {
  if (form.isPessoaJuridica) Usuario.setCNPJ(form.cnpj);
  else Usuario.setCPF(form.cpf);
  Usuario.setNome(form.nome);
  Usuario.setTipo(form.isPessoaJuridica ? 1 : 0);
  if (address !== undefined) Equipamento.setEnderecoEquipamento(address);
}
