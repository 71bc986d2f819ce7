// The test's side of a simulated controller on a fake clock: commands over real TCP, answers as data.
import net from "node:net";
import { DeviceFrame, FrameAssembler, TipoDatagrama, versaoData, type DateTime } from "@marivo/protocol";
import { startSimulator, type Simulator, type SimulatorOptions } from "../src";

/** A reply's data, or the error code of an error frame. */
export type Answer = { dados: number[] } | { erro: number };

export interface FakeClockController {
  simulator: Simulator;
  ask(command: number, data?: number[]): Promise<Answer>;
  /** The reply data of a command that must succeed. */
  reply(command: number, data?: number[]): Promise<number[]>;
  /** Moves the real clock on by `minutes` of the controller's time. */
  pass(minutes: number): void;
  /** Passes time to `hour:minute` of the controller's day, the next day's when it lies before the present. */
  passTo(hour: number, minute?: number): void;
  /** The fake real clock now. */
  realNow(): number;
  /** Sets the controller's clock through VERSAO, as the phone does. */
  setClock(clock: DateTime): Promise<void>;
  close(): Promise<void>;
}

/** `realStart`: where the fake real clock starts (a restart goes on from where the last run stopped). */
export async function fakeClockController(options: SimulatorOptions = {}, realStart = 1_000_000): Promise<FakeClockController> {
  let realNow = realStart;
  /** Minute of the controller's day, as far as this client has moved it. */
  let dayMinute = 0;
  const speed = options.speed ?? 1;
  const simulator = await startSimulator({ port: 0, now: () => realNow, ...options });
  const socket = net.createConnection({ host: "127.0.0.1", port: simulator.port, noDelay: true });
  await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
  const assembler = new FrameAssembler([TipoDatagrama.RESPOSTA, TipoDatagrama.ERRO]);
  const waiting: ((frame: Uint8Array) => void)[] = [];
  socket.on("data", (chunk: Buffer) => {
    for (const piece of assembler.push(chunk)) if (piece.kind === "frame") waiting.shift()?.(piece.bytes);
  });

  const ask = (command: number, data: number[] = []) =>
    new Promise<Answer>((resolve) => {
      waiting.push((frame) => {
        const dados = Array.from(frame.subarray(4, frame.length - 2));
        resolve(DeviceFrame.isDatagramaErro(frame) ? { erro: dados[0] } : { dados });
      });
      socket.write(DeviceFrame.montaDatagrama(command, data));
    });

  const reply = async (command: number, data: number[] = []) => {
    const answer = await ask(command, data);
    if ("erro" in answer) throw new Error(`command ${command} answered error ${answer.erro}`);
    return answer.dados;
  };

  const pass = (minutes: number) => {
    realNow += (minutes * 60_000) / speed;
    dayMinute = (dayMinute + minutes) % 1440;
  };

  return {
    simulator,
    ask,
    reply,
    pass,
    realNow: () => realNow,
    passTo: (hour, minute = 0) => pass((hour * 60 + minute - dayMinute + 1440) % 1440),
    setClock: async (clock) => {
      await reply(1, versaoData(clock));
      dayMinute = clock.hour * 60 + clock.minute + clock.second / 60;
    },
    close: async () => {
      socket.destroy();
      await simulator.close();
    },
  };
}

/** 10 March 2026 at this time. */
export const onTheDay = (hour: number, minute = 0, second = 0): DateTime => ({ year: 2026, month: 3, day: 10, hour, minute, second });
