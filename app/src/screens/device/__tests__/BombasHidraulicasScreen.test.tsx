/*
 * Checks the frames written to a fake controller when a slider is released, and the alert for an
 * error reply. The device is connected before the screen opens, and what it received is compared
 * as hex text in the order sent.
 */
import { Comando, DeviceFrame } from "@marivo/protocol";
import { fireEvent, screen } from "@testing-library/react-native";
import { toHex } from "../../../testing/deviceOutcomes";
import { expectAlert, openRoute, toggleSwitch } from "../../../testing/screenTools";
import { connectDevice, prepareDeviceTest, releaseSlider, replyFrame } from "./deviceSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

/**
 * The expected frame is built by the same protocol code the test imports, so these tests pin the
 * command and the order of its data, not the frame layout.
 */
const pumpCommand = (data: number[]) => toHex(DeviceFrame.montaDatagrama(Comando.BOMBA_MANUAL, data));

describe("the wave pumps' manual panel", () => {
  it("sends pump, wave level and toggle, random level and toggle, and speed on each release", async () => {
    const device = connectDevice();
    await openRoute("BombasHidraulicasScreen");
    releaseSlider("Onda", 128);
    toggleSwitch("Bomba 2");
    fireEvent.press(screen.getByLabelText("Intercalar onda"));
    releaseSlider("Aleatório", 255);
    fireEvent.press(screen.getByLabelText("Intercalar aleatório"));
    fireEvent.press(screen.getByLabelText("Intercalar onda"));
    releaseSlider("Velocidade", 1);
    // Three releases give three frames, each with the whole panel as it stood then. The second has
    // pump 2 with the wave toggle on; by the third that toggle is off again and the random one on.
    expect(device.written()).toEqual([
      pumpCommand([1, 128, 0, 0, 0, 0]),
      pumpCommand([2, 128, 1, 255, 0, 0]),
      pumpCommand([2, 128, 0, 255, 1, 1]),
    ]);
    // Level 255 is the full scale, so the random slider reads 100%.
    expect(screen.getByText("100%")).toBeTruthy();
  });

  it("sends nothing when a toggle or the pump switch flips", async () => {
    const device = connectDevice();
    await openRoute("BombasHidraulicasScreen");
    toggleSwitch("Bomba 2");
    fireEvent.press(screen.getByLabelText("Intercalar onda"));
    expect(screen.getByLabelText("Intercalar onda")).toBeSelected();
    // Toggles change only the panel; their values travel with the next slider release.
    expect(device.written()).toEqual([]);
  });

  it("shows the controller's error frame", async () => {
    const device = connectDevice();
    await openRoute("BombasHidraulicasScreen");
    releaseSlider("Onda", 10);
    device.answer(replyFrame(0xa5, Comando.BOMBA_MANUAL, [6]));
    await expectAlert(
      "Mensagem de erro: Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada",
    );
  });
});
