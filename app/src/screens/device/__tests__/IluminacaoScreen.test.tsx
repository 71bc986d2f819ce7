/*
 * Exercises the manual lighting screen from slider to wire: the level-to-percent conversion, the
 * LED frames a release sends, and the alert shown for each outcome. The device tests connect the
 * fake controller, open the route and release a slider, then check the frames written or the alert
 * text. The fake leaves LED_MANUAL unanswered by default, so each test plays the reply, the error
 * frame or the broken connection itself.
 */
import { Comando, DeviceFrame } from "@marivo/protocol";
import { act, screen } from "@testing-library/react-native";
import { toHex } from "../../../testing/deviceOutcomes";
import { expectAlert, openRoute, toggleSwitch } from "../../../testing/screenTools";
import { calculaPercentual } from "../LevelSlider";
import { connectDevice, prepareDeviceTest, releaseSlider, replyFrame, tcp } from "./deviceSetup";

// The device link runs on the fake TCP facility.
jest.mock("../../../platform/tcp", () => {
  // Jest hoists this factory above the imports, so the fake must be required inside it; an
  // imported name would not be ready yet.
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

const ledCommand = (colorido: number, azuis: number) => toHex(DeviceFrame.montaDatagrama(Comando.LED_MANUAL, [colorido, azuis]));

describe("manual lighting", () => {
  // Level 254 of 255 is 99.6%, yet shows as 99: the percentage is cut, not rounded, so 100 appears
  // only at the full level.
  it.each([
    [0, 0],
    [128, 50],
    [254, 99],
    [255, 100],
  ])("shows level %i as %i%%", (level, percent) => {
    expect(calculaPercentual(level)).toBe(percent);
  });

  it("sends both levels, coloured first, on each release: the untouched slider goes as 0", async () => {
    const device = connectDevice();
    await openRoute("IluminacaoScreen");
    releaseSlider("Azuis", 128);
    expect(screen.getByText("50%")).toBeTruthy();
    releaseSlider("Coloridos", 255);
    releaseSlider("Azuis", 0);
    // Each frame repeats the slider that did not move: the last release sets blue to 0 and must
    // still carry the coloured 255 set before it.
    expect(device.written()).toEqual([ledCommand(0, 128), ledCommand(255, 128), ledCommand(255, 0)]);
  });

  it.each([
    ["a reply", () => replyFrame(0xa3, Comando.LED_MANUAL, []), "Comando enviado com sucesso!"],
    [
      "an error frame with code 5",
      () => replyFrame(0xa5, Comando.LED_MANUAL, [5]),
      "Mensagem de erro: Valor informado no campo 'Comando' não faz parte da lista de comandos válidos para o dispositivo.",
    ],
    ["a reply with its CRC low byte first", () => "A3 04 00 00 60 BC", "Mensagem de erro: Cálculo de CRC incorreto."],
  ])("reports %s", async (_case, answer, message) => {
    const device = connectDevice();
    await openRoute("IluminacaoScreen");
    releaseSlider("Azuis", 10);
    device.answer(answer());
    await expectAlert(message);
  });

  it("reports a connection that breaks while the command waits", async () => {
    const device = connectDevice();
    await openRoute("IluminacaoScreen");
    releaseSlider("Coloridos", 10);
    act(() => device.play.onError("read ECONNRESET"));
    await expectAlert("Mensagem de erro: read ECONNRESET");
  });

  it("sends nothing without a connection", async () => {
    // Counts are compared before and after because the fake's connection list is shared by the
    // tests and need not be empty here.
    const network = () => [tcp.connections.length, tcp.connections.flatMap((c) => c.written).length];
    const before = network();
    await openRoute("IluminacaoScreen");
    releaseSlider("Azuis", 128);
    await expectAlert("Dispositivo remoto não conectado!");
    expect(network()).toEqual(before);
  });

  it("hides the sliders in automatic mode and keeps their levels; the switch sends nothing", async () => {
    const device = connectDevice();
    await openRoute("IluminacaoScreen");
    releaseSlider("Azuis", 128);
    toggleSwitch("Automático");
    expect(screen.queryByLabelText("Azuis")).toBeNull();
    expect(screen.getByText("Adicionar Item")).toBeTruthy();
    toggleSwitch("Automático");
    // The slider was removed and mounted again, so its 128 must be held by something that outlives
    // it.
    expect(await screen.findByLabelText("Azuis")).toHaveProp("aria-valuenow", 128);
    expect(device.written()).toEqual([ledCommand(0, 128)]);
  });
});
