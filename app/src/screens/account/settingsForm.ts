import type { DadosUsuario } from "../../session/records";
import { SessionAccessors } from "../../session/SessionAccessors";

const { Equipamento, Usuario } = SessionAccessors;

/** What the settings form holds; texts are empty rather than none, so every field is controlled. */
export interface FormularioConfiguracoes {
  nome: string;
  isPessoaJuridica: boolean;
  cpf: string;
  cnpj: string;
  ip: string;
  porta: string;
  exibirConfiguracaoHardware: boolean;
}

/** The form as the session holds it now. */
export function carregarFormulario(): FormularioConfiguracoes {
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
export function dadosUsuario(formulario: FormularioConfiguracoes): DadosUsuario {
  const { nome, isPessoaJuridica, cpf, cnpj } = formulario;
  return isPessoaJuridica ? { Nome: nome, Cpf: "", Cnpj: cnpj, Tipo: 1 } : { Nome: nome, Cpf: cpf, Cnpj: "", Tipo: 0 };
}

/** The controller address to save: "ip:porta" when the address fields are on and filled, else empty. */
export function enderecoEquipamento({ exibirConfiguracaoHardware, ip, porta }: FormularioConfiguracoes): string {
  return exibirConfiguracaoHardware && ip !== "" && porta !== "" ? `${ip}:${porta}` : "";
}

/** After a complete save: the session takes the saved person data (and the address, when it was sent). */
export function guardarNaSessao(formulario: FormularioConfiguracoes, endereco: string | undefined): void {
  if (formulario.isPessoaJuridica) Usuario.setCNPJ(formulario.cnpj);
  else Usuario.setCPF(formulario.cpf);
  Usuario.setNome(formulario.nome);
  Usuario.setTipo(formulario.isPessoaJuridica ? 1 : 0);
  if (endereco !== undefined) Equipamento.setEnderecoEquipamento(endereco);
}
