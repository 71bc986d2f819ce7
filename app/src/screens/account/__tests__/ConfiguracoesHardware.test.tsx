import net from "node:net";
import { unusedPort } from "@marivo/controller";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { json } from "../../../api/testing/fakeFetch";
import {
  abrirConfiguracoes,
  alertaMostrado,
  alternar,
  digitar,
  prepararConfiguracoes,
  salvarConfiguracoes,
  valorDe,
} from "../testing/accountTesting";

// The section is hidden in the app; these tests show it.
jest.mock("../secaoHardware", () => ({ SECAO_HARDWARE: true }));
// The device link runs on Node's TCP here, against real sockets on 127.0.0.1.
jest.mock("../../../platform/tcp", () => ({ platformTcp: jest.requireActual("../../../platform/tcpNode").nodeTcp }));

const { Usuario: UsuarioDaSessao, Equipamento } = SessionAccessors;

const fake = prepararConfiguracoes();
const responder = fake.responder;

beforeEach(() => {
  // The device client logs its connection events.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  AquarioSocketClient.RemoveAllListeners();
  AquarioSocketClient.CloseConnection();
});


describe("the hardware section, when shown", () => {
  it("saves the address typed in the fields with the switch on", async () => {
    await abrirConfiguracoes();
    expect(screen.getByText("Configurações de Hardware")).toBeTruthy();
    expect(screen.queryByLabelText("Endereço IP")).toBeNull();
    alternar("Usar Hardware");
    expect(valorDe("Endereço IP")).toBe("192.168.0.10");
    expect(valorDe("Porta")).toBe("5050");
    digitar("Porta", "6060");
    salvarConfiguracoes();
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
    await abrirConfiguracoes();
    if (ligar) {
      alternar("Usar Hardware");
      digitar("Porta", porta);
    }
    salvarConfiguracoes();
    await alertaMostrado("Dados salvos com sucesso.");
    expect(fake.requests[1].body).toEqual({ Nome: "equipamento", Valor: "" });
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("");
  });

  it("reports a failed setting request, and the store keeps the old person data", async () => {
    responder((request) => (request.path === "/Api/Configuracao/Editar" ? json({}, 500) : json({ result: true })));
    await abrirConfiguracoes();
    digitar("Nome", "Outro");
    salvarConfiguracoes();
    await alertaMostrado("Erro ao salvar configuração do equipamento");
    expect(UsuarioDaSessao.getNome()).toBe("Ana");
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
    expect(valorDe("Nome")).toBe("Outro");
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
      await abrirConfiguracoes();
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

    it("clears the overlay when the address cannot even be tried", async () => {
      await testarConexao("127.0.0.1", "");
      await alertaMostrado("erro ao comunicar com dispositivo");
      expect(screen.queryByText("Aguarde...")).toBeNull();
    });

    it("reports a refused connection", async () => {
      await testarConexao("127.0.0.1", String(await unusedPort()));
      await alertaMostrado("Não foi possível estabelecer conexão com dispositivo remoto.");
      expect(screen.queryByText("Aguarde...")).toBeNull();
    });
  });
});
