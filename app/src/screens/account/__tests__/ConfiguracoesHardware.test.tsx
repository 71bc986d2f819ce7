/*
 * Tests the settings screen with its hardware section forced on: saving the controller address,
 * and the connection test. Saving runs against a fake server whose requests are recorded, while
 * the connection test opens real sockets to a listener on this machine. The device client is
 * shared between the tests, so it is emptied and closed after each one.
 */
import { unusedPort } from "@marivo/controller";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { json } from "../../../testing/fakeFetch";
import { expectAlert, fieldValue, toggleSwitch, typeInto } from "../../../testing/screenTools";
import { openSettings, prepareSettings, pressSave } from "./settingsSetup";
import { loopbackListenerEachTest } from "../../../testing/loopbackListener";

// The section is hidden in the app; these tests show it.
jest.mock("../hardwareSection", () => ({ HARDWARE_SECTION: true }));
// The device link runs on Node's TCP here, against real sockets on 127.0.0.1.
jest.mock("../../../platform/tcp", () => ({ platformTcp: () => jest.requireActual("../../../platform/tcpNode").nodeTcp }));

const { Usuario: SessionUsuario, Equipamento } = SessionAccessors;

const fake = prepareSettings();
const respondWith = fake.respondWith;

beforeEach(() => {
  // The device client logs its connection events.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

// Listeners are removed before the connection is closed, so the closing cannot report to a test
// that is already over.
afterEach(() => {
  AquarioSocketClient.RemoveAllListeners();
  AquarioSocketClient.CloseConnection();
});


describe("the hardware section, when shown", () => {
  it("saves the address typed in the fields with the switch on", async () => {
    await openSettings();
    expect(screen.getByText("Configurações de Hardware")).toBeTruthy();
    // The address fields are absent until the switch is turned on, although the section itself is
    // shown.
    expect(screen.queryByLabelText("Endereço IP")).toBeNull();
    toggleSwitch("Usar Hardware");
    expect(fieldValue("Endereço IP")).toBe("192.168.0.10");
    expect(fieldValue("Porta")).toBe("5050");
    typeInto("Porta", "6060");
    pressSave();
    await expectAlert("Dados salvos com sucesso.");
    // The order matters: the user goes first and the address follows from its success. The address
    // is the two fields joined by a colon, here the stored IP with the new port.
    expect(fake.requests.map(({ path, body }) => [path, body])).toEqual([
      ["/Api/Usuario/Editar/", { Nome: "Ana", Cpf: "123.456.789-00", Cnpj: "", Tipo: 0 }],
      ["/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:6060" }],
    ]);
    expect(Equipamento.getPorta()).toBe("6060");
    // A successful save reloads the form, and the switch comes back off even though an address was
    // stored.
    expect(screen.getByLabelText("Usar Hardware")).toHaveProp("value", false);
  });

  // Both cases must send an empty address. With the switch off the port column is not typed in;
  // with it on, clearing the port alone is enough to empty the whole address.
  it.each([
    ["the switch off", false, "5050"],
    ["an empty port", true, ""],
  ])("saves the empty address with %s", async (_case, switchOn, porta) => {
    await openSettings();
    if (switchOn) {
      toggleSwitch("Usar Hardware");
      typeInto("Porta", porta);
    }
    pressSave();
    await expectAlert("Dados salvos com sucesso.");
    // Index 1 is the setting, after the user request. It is sent even when empty, which is how the
    // stored address gets cleared.
    expect(fake.requests[1].body).toEqual({ Nome: "equipamento", Valor: "" });
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("");
  });

  it("reports a failed setting request, and the store keeps the old person data", async () => {
    // Only the second request fails, so the user request has already succeeded when the error
    // appears.
    respondWith((request) => (request.path === "/Api/Configuracao/Editar" ? json({}, 500) : json({ result: true })));
    await openSettings();
    typeInto("Nome", "Outro");
    pressSave();
    await expectAlert("Erro ao salvar configuração do equipamento");
    // The session is written after both requests succeed, so it still holds "Ana" while the field
    // keeps the typed name for another try.
    expect(SessionUsuario.getNome()).toBe("Ana");
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
    expect(fieldValue("Nome")).toBe("Outro");
  });

  describe("connection test", () => {
    const controller = loopbackListenerEachTest();

    // Fills the address fields and presses the test button; nothing is saved. The port is text, so
    // a case can leave it empty.
    async function testConnection(ip: string, typedPort: string) {
      await openSettings();
      toggleSwitch("Usar Hardware");
      typeInto("Endereço IP", ip);
      typeInto("Porta", typedPort);
      fireEvent.press(screen.getByText("Testar Conexao"));
    }

    it("reports a connection made, then its end when the controller closes it", async () => {
      await testConnection("127.0.0.1", String(controller.port));
      await expectAlert("conectado com sucesso.");
      expect(screen.queryByText("Aguarde...")).toBeNull();
      fireEvent.press(screen.getByText("OK"));
      // The client may report the connection before the listener has recorded its side, so the
      // test waits for the socket before closing it.
      await waitFor(() => expect(controller.connections).toHaveLength(1));
      controller.connections[0].destroy();
      // The loss of a made connection is reported with the same message as one that never
      // succeeded.
      await expectAlert("Não foi possível estabelecer conexão com dispositivo remoto.");
    });

    it("clears the overlay when the address cannot even be tried", async () => {
      // With no port there is nothing to connect to. The message differs from the one for a
      // refusal, and the overlay must still go away.
      await testConnection("127.0.0.1", "");
      await expectAlert("erro ao comunicar com dispositivo");
      expect(screen.queryByText("Aguarde...")).toBeNull();
    });

    it("reports a refused connection", async () => {
      // Nothing may be listening on this port, or the connection would be made instead of refused.
      await testConnection("127.0.0.1", String(await unusedPort()));
      await expectAlert("Não foi possível estabelecer conexão com dispositivo remoto.");
      expect(screen.queryByText("Aguarde...")).toBeNull();
    });
  });
});
