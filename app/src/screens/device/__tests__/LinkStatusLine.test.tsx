/*
 * Checks the status line that device screens show for the controller link, and its "Reconectar"
 * button. The tests drive the fake connection's events and read the resulting text, then press the
 * button and look at the address of the newest connection attempt.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SessionStore } from "../../../session/SessionStore";
import { sampleUsuario } from "../../../testing/samples";
import { openRoute } from "../../../testing/screenTools";
import { connectDevice, prepareDeviceTest, tcp } from "./deviceSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

describe("the link's status line", () => {
  it("follows the link: connected to the controller, then lost with 'Reconectar', which tries it again", async () => {
    await openRoute("IluminacaoScreen");
    expect(screen.getByText("Sem conexão com o controlador")).toBeTruthy();
    // With neither a previous connection nor a controller setting there is no address to try, so
    // no button is offered.
    expect(screen.queryByText("Reconectar")).toBeNull();

    const device = connectDevice();
    expect(await screen.findByText("Conectado a 192.168.0.10:5050")).toBeTruthy();
    act(() => device.play.onClose());
    expect(await screen.findByText("Sem conexão com o controlador")).toBeTruthy();
    // Taken after the loss, so the +1 below counts just the attempt made by the press.
    const attempts = tcp.connections.length;
    fireEvent.press(screen.getByText("Reconectar"));
    expect(tcp.connections).toHaveLength(attempts + 1);
    expect(tcp.last.target).toMatchObject({ host: "192.168.0.10", port: 5050 });
  });

  it("offers the controller of the keeper's settings when nothing was connected yet", async () => {
    SessionStore.usuario = { ...sampleUsuario(), configuracao: [{ nome: "equipamento", valor: "10.0.0.7:6000" }] };
    await openRoute("DispositivosEletricosScreen");
    fireEvent.press(screen.getByText("Reconectar"));
    expect(tcp.last.target).toMatchObject({ host: "10.0.0.7", port: 6000 });
  });
});
