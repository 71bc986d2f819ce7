/** @jest-environment node */
// Random chunks into the receive path: nothing throws, and every command ends in exactly one callback.
import { Comando, DeviceFrame, TipoDatagrama } from "@marivo/protocol";
import { seededRandom } from "@marivo/controller";
import { SocketClient } from "../SocketClient";
import { FakeTcp } from "../../testing/fakeTcp";
import { outcomes, recorder } from "../../testing/deviceOutcomes";

// The test moves time itself with `advanceTimersByTime`, so the client's timers must be fake
// before it is built.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([1, 2, 3, 4, 5, 6, 7, 8])("seed %i", (seed) => {
  const random = seededRandom(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const bytes = (n: number) => Array.from({ length: n }, () => pick(256));
  // In order: a well-formed reply with 0 to 3 data bytes, an error frame for a random command, 1
  // to 12 bytes of noise, and a reply header whose length and ending are random.
  const frames = [
    () => Array.from(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LED_MANUAL, bytes(pick(4)))),
    () => Array.from(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, pick(20), [pick(9)])),
    () => bytes(1 + pick(12)),
    () => [TipoDatagrama.RESPOSTA, pick(20), pick(4), pick(256), ...bytes(pick(8))],
  ];

  const tcp = new FakeTcp();
  const out = recorder();
  const client = new SocketClient({ tcp, ...out });
  const commands: ReturnType<typeof outcomes>[] = [];
  client.Connect("127.0.0.1", 5050);
  tcp.last.play.onConnect();
  let stream: number[] = [];

  for (let step = 0; step < 400; step++) {
    const action = pick(10);
    if (action < 3) {
      const alertsBefore = out.alerts.length;
      const command = outcomes();
      client.WriteCommand(Comando.LED_MANUAL, [pick(256), pick(256)], command.onReply, command.onError);
      // A write that raised an alert is left out of the final count.
      if (out.alerts.length === alertsBefore) commands.push(command);
    } else if (action < 7) {
      // What is left of a frame waits here for later steps, so writes, timers or a reconnect can
      // fall between two pieces of it.
      if (stream.length === 0) stream = frames[pick(frames.length)]();
      const size = 1 + pick(stream.length);
      tcp.last.play.onData(Uint8Array.from(stream.splice(0, size)));
    } else if (action < 9) {
      jest.advanceTimersByTime(pick(3000));
    } else if (pick(4) === 0) {
      if (pick(2)) tcp.last.play.onError("read ECONNRESET");
      tcp.last.play.onClose();
      client.Connect("127.0.0.1", 5050);
      tcp.last.play.onConnect();
    }
  }
  client.CloseConnection();
  // A minute of fake time lets pending timers fire before callbacks are counted.
  jest.advanceTimersByTime(60_000);

  // Guards against an empty pass: about 3 in 10 of the 400 steps write a command.
  expect(commands.length).toBeGreaterThan(50);
  for (const command of commands) expect(command.seen).toHaveLength(1);
});
