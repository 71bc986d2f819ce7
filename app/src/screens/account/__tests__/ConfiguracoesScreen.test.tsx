import net from "node:net";
import { unusedPort } from "@marivo/controller";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AppConfig } from "../../../session/AppConfig";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { SessionStore, type Usuario } from "../../../session/SessionStore";
import { clearAlerts } from "../../../platform/alert";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { deferred, installFakeFetch, json, type FakeAnswer, type Responder } from "../../../api/testing/fakeFetch";
import ConfiguracoesScreen from "../ConfiguracoesScreen";
import { aguardarUmPouco, renderAccountRoute } from "../testing/renderAccountRoute";

// The device link runs on Node's TCP here, against real sockets on 127.0.0.1.
jest.mock("../../../platform/tcp", () => ({ platformTcp: jest.requireActual("../../../platform/tcpNode").nodeTcp }));

const { Usuario: UsuarioDaSessao, Equipamento } = SessionAccessors;

function usuario(campos: Partial<Usuario> = {}): Usuario {
  return {
    idUsuario: 7,
    nomeUsuario: "ana@example.com",
    email: "ana@example.com",
    nome: "Ana",
    cpf: "123.456.789-00",
    cnpj: "",
    tipo: 0,
    aquario: [],
    historico: [],
    configuracao: [{ nome: "equipamento", valor: "192.168.0.10:5050" }],
    ...campos,
  };
}

let fake: ReturnType<typeof installFakeFetch>;

function responder(respond: Responder) {
  fake.restore();
  fake = installFakeFetch(AppConfig.API_URL, respond);
}

beforeEach(() => {
  SessionStore.reset();
  SessionStore.TOKEN = "tok";
  SessionStore.usuario = usuario();
  clearAlerts();
  fake = installFakeFetch(AppConfig.API_URL, () => json({ result: true }));
  // The device client logs its connection events.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  AquarioSocketClient.RemoveAllListeners();
  AquarioSocketClient.CloseConnection();
});

const renderTela = (hardware = false) => renderAccountRoute("ConfiguracoesScreen", <ConfiguracoesScreen hardware={hardware} />);
const digitar = (campo: string, valor: string) => fireEvent.changeText(screen.getByLabelText(campo), valor);
const valor = (campo: string) => screen.getByLabelText(campo).props.value;
const alternar = (chave: string) => fireEvent(screen.getByLabelText(chave), "valueChange", !screen.getByLabelText(chave).props.value);
const salvar = () => fireEvent.press(screen.getByText("Salvar"));

async function alertaMostrado(titulo: string, mensagem?: string) {
  await waitFor(() =>
    expect(screen.getByTestId("alert")).toHaveTextContent(mensagem === undefined ? `${titulo}OK` : `${titulo}${mensagem}OK`),
  );
}

describe("the form", () => {
  it("is filled from the store, with the hardware section hidden", async () => {
    await renderTela();
    expect(valor("Nome")).toBe("Ana");
    expect(screen.getByLabelText("Pessoa Juridica")).toHaveProp("value", false);
    expect(valor("CPF")).toBe("123.456.789-00");
    expect(screen.queryByLabelText("CNPJ")).toBeNull();
    for (const oculto of ["Configurações de Hardware", "Usar Hardware? ", "Testar Conexao"]) {
      expect(screen.queryByText(oculto)).toBeNull();
    }
    expect(screen.queryByLabelText("Endereço IP")).toBeNull();
  });

  it("shows the CNPJ field for a legal person", async () => {
    SessionStore.usuario = usuario({ tipo: 1, cpf: "", cnpj: "11.222.333/0001-81" });
    await renderTela();
    expect(screen.getByLabelText("Pessoa Juridica")).toHaveProp("value", true);
    expect(valor("CNPJ")).toBe("11.222.333/0001-81");
    expect(screen.queryByLabelText("CPF")).toBeNull();
  });

  it("keeps both numbers when switching the person type", async () => {
    await renderTela();
    alternar("Pessoa Juridica");
    digitar("CNPJ", "11.222.333/0001-81");
    alternar("Pessoa Juridica");
    expect(valor("CPF")).toBe("123.456.789-00");
    alternar("Pessoa Juridica");
    expect(valor("CNPJ")).toBe("11.222.333/0001-81");
  });

  it("opens the account page in the web view", async () => {
    await renderTela();
    fireEvent.press(screen.getByText("Informações da conta / Alterar senha"));
    const params = { title: "Minha Conta", uri: `${AppConfig.SITE_URL}/shop/minha-conta/` };
    expect(await screen.findByText(`WebViewScreen ${JSON.stringify(params)}`)).toBeTruthy();
  });

  it("ignores the platform's back button; the header arrow goes back", async () => {
    const { pressBack } = await renderTela();
    pressBack();
    expect(screen.getByText("Informações do usuário")).toBeTruthy();
    fireEvent.press(screen.getByTestId("header-back"));
    expect(await screen.findByText("Anterior {}")).toBeTruthy();
  });
});

describe("saving", () => {
  it.each([
    ["the placeholder's number", "12.345.678/0009-00"],
    ["fourteen zeros", "00.000.000/0000-00"],
    ["13 digits", "12.345.678/0009-4"],
    ["a field never filled", ""],
  ])("refuses a legal person with %s and sends nothing", async (_caso, cnpj) => {
    await renderTela();
    alternar("Pessoa Juridica");
    if (cnpj) digitar("CNPJ", cnpj);
    salvar();
    await alertaMostrado("Aviso", "CNPJ informado é invalido");
    await aguardarUmPouco();
    expect(fake.requests).toHaveLength(0);
  });

  it("saves a natural person with any CPF, keeps the controller address, and refills the form", async () => {
    const resposta = deferred();
    responder(() => resposta.answer);
    await renderTela();
    digitar("Nome", "Ana Souza");
    digitar("CPF", "qualquer coisa");
    salvar();
    expect(await screen.findByText("Aguarde...")).toBeTruthy();
    await act(async () => resposta.release(json({ result: true })));

    await alertaMostrado("Dados salvos com sucesso.");
    expect(fake.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "POST", path: "/Api/Usuario/Editar/", body: { Nome: "Ana Souza", Cpf: "qualquer coisa", Cnpj: "", Tipo: 0 } },
    ]);
    expect(SessionStore.usuario).toMatchObject({ nome: "Ana Souza", cpf: "qualquer coisa", cnpj: "", tipo: 0 });
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  it("saves a legal person: the CPF goes empty and both person tests agree", async () => {
    await renderTela();
    alternar("Pessoa Juridica");
    digitar("CNPJ", "12345678000942");
    salvar();
    await alertaMostrado("Dados salvos com sucesso.");
    expect(fake.requests[0].body).toEqual({ Nome: "Ana", Cpf: "", Cnpj: "12345678000942", Tipo: 1 });
    expect(UsuarioDaSessao.getTipo()).toBe(1);
    expect(UsuarioDaSessao.isPessoaJuridica()).toBe(true);
    expect(UsuarioDaSessao.getCPF()).toBe("");
    expect(valor("CNPJ")).toBe("12345678000942");
  });

  it.each<[string, FakeAnswer]>([
    ["an error status", json({ message: "falhou" }, 500)],
    ["no answer", "network-error"],
  ])("reports a user request that fails with %s, and sends no setting", async (_caso, answer) => {
    responder(() => answer);
    await renderTela();
    digitar("Nome", "Outro");
    salvar();
    await alertaMostrado("Erro ao salvar dados do usuário equipamento");
    await aguardarUmPouco();
    expect(fake.requests).toHaveLength(1);
    expect(UsuarioDaSessao.getNome()).toBe("Ana");
    expect(valor("Nome")).toBe("Outro");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  it("reports requests that cannot start", async () => {
    await renderTela();
    globalThis.fetch = () => {
      throw new TypeError("fetch unavailable");
    };
    salvar();
    await alertaMostrado("Erro ao salvar dados.");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });
});

describe("the hardware section, when shown", () => {
  it("saves the address typed in the fields with the switch on", async () => {
    await renderTela(true);
    expect(screen.getByText("Configurações de Hardware")).toBeTruthy();
    expect(screen.queryByLabelText("Endereço IP")).toBeNull();
    alternar("Usar Hardware");
    expect(valor("Endereço IP")).toBe("192.168.0.10");
    expect(valor("Porta")).toBe("5050");
    digitar("Porta", "6060");
    salvar();
    await alertaMostrado("Dados salvos com sucesso.");
    expect(fake.requests.map(({ path, body }) => [path, body])).toEqual([
      ["/Api/Usuario/Editar/", { Nome: "Ana", Cpf: "123.456.789-00", Cnpj: "", Tipo: 0 }],
      ["/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:6060" }],
    ]);
    expect(Equipamento.getPorta()).toBe("6060");
    expect(screen.getByLabelText("Usar Hardware")).toHaveProp("value", false);
  });

  it.each([
    ["the switch off", false, "5050"],
    ["an empty port", true, ""],
  ])("saves the empty address with %s", async (_caso, ligar, porta) => {
    await renderTela(true);
    if (ligar) {
      alternar("Usar Hardware");
      digitar("Porta", porta);
    }
    salvar();
    await alertaMostrado("Dados salvos com sucesso.");
    expect(fake.requests[1].body).toEqual({ Nome: "equipamento", Valor: "" });
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("");
  });

  it("reports a failed setting request, and the store keeps the old person data", async () => {
    responder((request) => (request.path === "/Api/Configuracao/Editar" ? json({}, 500) : json({ result: true })));
    await renderTela(true);
    digitar("Nome", "Outro");
    salvar();
    await alertaMostrado("Erro ao salvar configuração do equipamento");
    expect(UsuarioDaSessao.getNome()).toBe("Ana");
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
    expect(valor("Nome")).toBe("Outro");
  });

  describe("connection test", () => {
    let servidor: net.Server;
    let porta: number;
    const conexoes: net.Socket[] = [];

    beforeEach(async () => {
      servidor = net.createServer((socket) => void conexoes.push(socket));
      await new Promise<void>((resolve) => servidor.listen(0, "127.0.0.1", resolve));
      porta = (servidor.address() as net.AddressInfo).port;
    });

    afterEach(async () => {
      conexoes.splice(0).forEach((socket) => socket.destroy());
      await new Promise((resolve) => servidor.close(resolve));
    });

    async function testarConexao(ip: string, portaDigitada: string) {
      await renderTela(true);
      alternar("Usar Hardware");
      digitar("Endereço IP", ip);
      digitar("Porta", portaDigitada);
      fireEvent.press(screen.getByText("Testar Conexao"));
    }

    it("reports a connection made, then its end when the controller closes it", async () => {
      await testarConexao("127.0.0.1", String(porta));
      await alertaMostrado("conectado com sucesso.");
      expect(screen.queryByText("Aguarde...")).toBeNull();
      fireEvent.press(screen.getByText("OK"));
      await waitFor(() => expect(conexoes).toHaveLength(1));
      conexoes[0].destroy();
      await alertaMostrado("Não foi possível estabelecer conexão com dispositivo remoto.");
    });

    it("reports a refused connection", async () => {
      await testarConexao("127.0.0.1", String(await unusedPort()));
      await alertaMostrado("Não foi possível estabelecer conexão com dispositivo remoto.");
      expect(screen.queryByText("Aguarde...")).toBeNull();
    });
  });
});
