/*
 * Talks to a controller simulator over a raw TCP connection and checks the bytes it answers, the
 * state it keeps and the lines it logs. Each test gets a new simulator and client; expected frames
 * come from the protocol package's builders and are compared as plain number arrays. The client
 * keeps what it has received since it connected, so bytes(n) counts from the start of the
 * connection and later replies are sliced out of the total. The last group sets simulator.faults
 * before sending, to change how the same commands are answered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Comando,
  Crc16,
  DeviceFrame,
  TipoDatagrama,
  bombaManualData,
  lerBombasReplyData,
  lerLedReplyData,
  type BombaManual,
} from "@marivo/protocol";
import { CodigoErro, seededRandom, startSimulator, type Simulator } from "../src";
import { hex, openRaw, received, until, type RawClient } from "./rawClient";

/**
 * Written out by hand, so the tests do not rest on the frame builder alone. 32 50 are the levels
 * 50 and 80, and the last two bytes are the CRC, low byte first.
 */
const LED_COMMAND = hex("A2 04 00 02 32 50 82 5C");
const LED_REPLY = hex("A3 04 00 00 BC 60");
/**
 * Array.from gives a plain array, which toEqual can match against the number arrays the client
 * returns.
 */
const command = (code: number, data: number[] = []) => Array.from(DeviceFrame.montaDatagrama(code, data));
const reply = (code: number, data: number[] = []) =>
  Array.from(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, code, data));
/**
 * Carries the error code as its one data byte, so it is 7 bytes long where a reply without data
 * has 6.
 */
const errorReply = (code: number, errorCode: number) =>
  Array.from(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, code, [errorCode]));

const PUMP_2: BombaManual = { pump: 2, wave: 200, waveAlternate: true, random: 0, randomAlternate: false, speed: 128 };
/**
 * Six bytes: pump, wave, its toggle, random, its toggle, speed. The error rows below cut, extend
 * or alter this list.
 */
const PUMP_2_DATA = bombaManualData(PUMP_2);
/**
 * What a pump holds before any BOMBA_MANUAL reaches it; also the expected state after a refused
 * one.
 */
const still = (pump: 1 | 2): BombaManual => ({ pump, wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 0 });

let simulator: Simulator;
let client: RawClient;
let log: string[];

beforeEach(async () => {
  log = [];
  // A clock that stands still: nothing but the commands changes the controller.
  simulator = await startSimulator({ port: 0, frameGapMs: 100, log: (line) => log.push(line), now: () => 0 });
  // The shared client connects before each test body, so the first log line is already its
  // connection.
  client = await openRaw(simulator.port);
});
afterEach(async () => {
  client.destroy();
  await simulator.close();
});

describe("controller simulator", () => {
  it("answers LED_MANUAL with a reply frame and keeps the levels", async () => {
    client.send(LED_COMMAND);
    expect(await client.bytes(6)).toEqual(LED_REPLY);
    expect(simulator.state.lighting.manual).toEqual({ coloured: 50, blue: 80 });
    expect(simulator.frames.recent()).toEqual([LED_COMMAND]);
  });

  // Each expected value is the replies to all the commands joined in the order sent. The still
  // clock keeps the "now" values in them fixed.
  it.each([
    ["LER_LED after LED_MANUAL", [LED_COMMAND, command(Comando.LER_LED)], [
      ...LED_REPLY,
      ...reply(Comando.LER_LED, lerLedReplyData({ automatic: false, manual: { coloured: 50, blue: 80 }, now: { coloured: 50, blue: 80 }, entries: [] })),
    ]],
    ["BOMBA_MANUAL for pump 2, then LER_BOMBAS", [command(Comando.BOMBA_MANUAL, PUMP_2_DATA), command(Comando.LER_BOMBAS)], [
      ...reply(Comando.BOMBA_MANUAL),
      ...reply(Comando.LER_BOMBAS, lerBombasReplyData({ automatic: false, now: { pump1: 0, pump2: 50 }, manual: [still(1), PUMP_2], entries: [] })),
    ]],
    ["NOP", [command(Comando.NOP)], reply(Comando.NOP)],
  ])("answers %s", async (_name, commands, expected) => {
    // Sent without waiting for answers, so the simulator also has to keep commands and replies in
    // order.
    for (const bytes of commands) client.send(bytes);
    expect(await client.bytes(expected.length)).toEqual(expected);
  });

  // The error frame names the command when its code is known and NOP otherwise. The CRC is judged
  // before the code: 0x14 is 20, an unknown command, yet with a bad CRC it gets the CRC error and
  // not the command error. The first row only swaps the two CRC bytes, 82 5C to 5C 82.
  it.each([
    ["a bad CRC", [...LED_COMMAND.slice(0, 6), 0x5c, 0x82], errorReply(Comando.LED_MANUAL, CodigoErro.CRC)],
    ["a bad CRC on an unknown command", hex("A2 14 00 00 00 00"), errorReply(Comando.NOP, CodigoErro.CRC)],
    ["an unknown command", command(20), errorReply(Comando.NOP, CodigoErro.COMANDO)],
    ["command code 2", command(2), errorReply(Comando.NOP, CodigoErro.COMANDO)],
    ["LED_MANUAL with one level", command(Comando.LED_MANUAL, [50]), errorReply(Comando.LED_MANUAL, CodigoErro.DADOS)],
    ["LED_MANUAL with three levels", command(Comando.LED_MANUAL, [1, 2, 3]), errorReply(Comando.LED_MANUAL, CodigoErro.DADOS)],
    ["BOMBA_MANUAL without data", command(Comando.BOMBA_MANUAL), errorReply(Comando.BOMBA_MANUAL, CodigoErro.DADOS)],
    ["BOMBA_MANUAL with five bytes", command(Comando.BOMBA_MANUAL, PUMP_2_DATA.slice(0, 5)), errorReply(Comando.BOMBA_MANUAL, CodigoErro.DADOS)],
    ["BOMBA_MANUAL with seven bytes", command(Comando.BOMBA_MANUAL, [...PUMP_2_DATA, 0]), errorReply(Comando.BOMBA_MANUAL, CodigoErro.DADOS)],
    ["BOMBA_MANUAL for pump 3", command(Comando.BOMBA_MANUAL, [3, ...PUMP_2_DATA.slice(1)]), errorReply(Comando.BOMBA_MANUAL, CodigoErro.DADOS)],
    ["BOMBA_MANUAL with toggle 2", command(Comando.BOMBA_MANUAL, [2, 200, 2, 0, 0, 128]), errorReply(Comando.BOMBA_MANUAL, CodigoErro.DADOS)],
    ["an unknown format", formatted(3), errorReply(Comando.LED_MANUAL, CodigoErro.DADOS)],
  ])("answers %s with an error frame", async (_name, bytes, expected) => {
    client.send(bytes);
    expect(await client.bytes(expected.length)).toEqual(expected);
    // A refused command must leave nothing behind, not even the part of its data that was valid,
    // so both states still equal those of a fresh simulator.
    expect(simulator.state.lighting.manual).toEqual({ coloured: 0, blue: 0 });
    expect(simulator.state.wavePumps.manual).toEqual([still(1), still(2)]);
  });

  it("keeps the last BOMBA_MANUAL values of each pump apart and logs them", async () => {
    const pump1 = { ...PUMP_2, pump: 1 as const, wave: 255, waveAlternate: false, randomAlternate: true };
    const pump1Later = { ...pump1, wave: 0, speed: 255 };
    // Pump 2 goes first and pump 1 twice, so a store shared by both pumps, or one filled in order
    // of arrival, would fail the state check below.
    for (const values of [PUMP_2, pump1, pump1Later]) client.send(command(Comando.BOMBA_MANUAL, bombaManualData(values)));
    // Three replies of 6 bytes. Waiting for all 18 also makes sure the last command was handled
    // before the state and log are read.
    expect(await client.bytes(18)).toEqual([0, 1, 2].flatMap(() => reply(Comando.BOMBA_MANUAL)));
    expect(simulator.state.wavePumps.manual).toEqual([pump1Later, PUMP_2]);
    // Skips the line for the connection itself.
    expect(log.slice(1)).toEqual([
      "BOMBA_MANUAL pump 2: wave 200 (Intercalar on), random 0 (Intercalar off), speed 128",
      "BOMBA_MANUAL pump 1: wave 255 (Intercalar off), random 0 (Intercalar on), speed 128",
      "BOMBA_MANUAL pump 1: wave 0 (Intercalar off), random 0 (Intercalar on), speed 255",
    ]);
  });

  it.each([
    ["as many frames as it keeps", 3, [1, 2, 3]],
    ["one more than it keeps", 4, [2, 3, 4]],
  ])("keeps the last frames only: %s", async (_name, count, kept) => {
    // Needs a simulator of its own, as the size of the frame log is given at the start. With room
    // for 3 frames and levels 1 to 4 sent, the frame with level 1 is dropped.
    const small = await startSimulator({ port: 0, frameLogSize: 3, now: () => 0 });
    const other = await openRaw(small.port);
    for (let level = 1; level <= count; level++) other.send(command(Comando.LED_MANUAL, [level, 0]));
    await other.bytes(6 * count);
    expect(small.frames.recent()).toEqual(kept.map((level) => command(Comando.LED_MANUAL, [level, 0])));
    // The shared teardown knows only the common client and simulator, so this pair is closed here.
    other.destroy();
    await small.close();
  });

  it("logs each connection and the LED levels it is sent", async () => {
    client.send(LED_COMMAND);
    await client.bytes(6);
    // The client's port is picked by the system, so the first line is matched by pattern.
    expect(log).toEqual([expect.stringMatching(/^connection from 127\.0\.0\.1:\d+$/), "LED_MANUAL coloured 50, blue 80"]);
  });

  it("takes LED levels 0-255 as sent", async () => {
    // Both ends of the byte range: the simulator must not cap 255 as if levels were percentages.
    client.send(command(Comando.LED_MANUAL, [255, 0]));
    await client.bytes(6);
    expect(simulator.state.lighting.manual).toEqual({ coloured: 255, blue: 0 });
  });

  // Bytes that start no command are skipped without an answer, and so is a whole reply frame,
  // which opens with A3 and not A2. The expected bytes therefore hold only the replies to real
  // commands.
  it.each([
    ["a command split over two writes", [LED_COMMAND.slice(0, 3), LED_COMMAND.slice(3)], LED_REPLY],
    ["two commands in one write", [[...LED_COMMAND, ...command(Comando.NOP)]], [...LED_REPLY, ...reply(Comando.NOP)]],
    ["garbage before a command", [[0x00, 0xff, 0x13, ...LED_COMMAND]], LED_REPLY],
    ["a frame of another kind", [[...reply(Comando.LED_MANUAL), ...LED_COMMAND]], LED_REPLY],
  ])("gathers %s", async (_name, writes, expected) => {
    // Each write reaches the simulator before the next is sent, so the writes stay apart.
    for (const bytes of writes) {
      // The counter runs on across writes, so each wait is measured from its value just before the
      // send.
      const before = simulator.bytesReceived;
      client.send(bytes);
      await until(() => simulator.bytesReceived >= before + bytes.length);
    }
    expect(await client.bytes(expected.length)).toEqual(expected);
  });

  it("answers a frame that stops short with error 4 after the gap, then serves the next command", async () => {
    // Five of the eight bytes: the command code is already in, so the error can name LED_MANUAL
    // once the 100 ms gap set in beforeEach has passed.
    client.send(LED_COMMAND.slice(0, 5));
    expect(await client.bytes(7)).toEqual(errorReply(Comando.LED_MANUAL, CodigoErro.TAMANHO));
    client.send(LED_COMMAND);
    // 7 bytes of error and 6 of reply make 13; the slice leaves the reply.
    expect((await client.bytes(13)).slice(7)).toEqual(LED_REPLY);
  });

  it("survives random input and answers a whole command afterwards", async () => {
    // A fixed seed sends the same bytes on every run, so a failure can be repeated.
    const random = seededRandom(7);
    const before = simulator.bytesReceived;
    let sent = 0;
    for (let i = 0; i < 200; i++) {
      // 1 to 40 bytes a write, so frames may be cut or joined anywhere.
      const bytes = Array.from({ length: 1 + Math.floor(random() * 40) }, () => Math.floor(random() * 256));
      client.send(bytes);
      sent += bytes.length;
    }
    await until(() => simulator.bytesReceived >= before + sent);
    // A frame the random bytes left open takes the command in, until its length or the gap ends it with
    // an error; the command sent again after that answer is answered.
    while (received(client).slice(-6).join() !== LED_REPLY.join()) {
      // Taken before the send, so the wait ends at any new answer, be it an error or the reply,
      // and the loop then looks at the last six bytes again.
      const seen = received(client).length;
      client.send(LED_COMMAND);
      await until(() => received(client).length > seen);
    }
    expect(simulator.state.lighting.manual).toEqual({ coloured: 50, blue: 80 });
  });
});

/** LED_MANUAL 50, 80 with another format byte, its CRC made right. */
function formatted(format: number): number[] {
  // Drops the two CRC bytes, changes the format and computes the CRC anew, so the frame gets past
  // the CRC check and fails on its format. This must stay a function declaration: the table above
  // calls it before execution gets here, which only hoisting allows.
  const head = command(Comando.LED_MANUAL, [50, 80]).slice(0, -2);
  head[2] = format;
  const crc = Crc16.compute(head);
  return [...head, crc & 0xff, crc >> 8];
}

describe("simulator fault switches", () => {
  it("splits each reply into pieces written apart", async () => {
    simulator.faults.splitReply = 2;
    client.send(LED_COMMAND);
    expect(await client.bytes(6)).toEqual(LED_REPLY);
    // Six bytes in 2 pieces arrive as 3 and 3; the joined bytes alone would not show the split.
    expect(client.chunks.map((chunk) => chunk.length)).toEqual([3, 3]);
  });

  it("joins two replies into one write", async () => {
    simulator.faults.joinReplies = true;
    client.send(LED_COMMAND);
    // The first reply is held back, so the state is what tells that the command was taken. Only
    // then does an empty chunk list mean the reply is waiting for a second one.
    await until(() => simulator.state.lighting.manual.coloured === 50);
    expect(client.chunks).toHaveLength(0);
    client.send(command(Comando.NOP));
    expect(await client.bytes(12)).toEqual([...LED_REPLY, ...reply(Comando.NOP)]);
    expect(client.chunks).toHaveLength(1);
  });

  it("waits before replying", async () => {
    simulator.faults.delayMs = 150;
    const start = Date.now();
    client.send(LED_COMMAND);
    await client.bytes(6);
    // 10 ms under the delay, as timers and Date.now() may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it("stays silent but still takes the command", async () => {
    simulator.faults.silent = true;
    client.send(LED_COMMAND);
    // No reply will come to wait for, so the test polls the state.
    await until(() => simulator.state.lighting.manual.coloured === 50);
    expect(simulator.state.lighting.manual).toEqual({ coloured: 50, blue: 80 });
    // Answers go out in order: the next command's reply alone shows that the first had none.
    simulator.faults.silent = false;
    client.send(command(Comando.NOP));
    expect(await client.bytes(6)).toEqual(reply(Comando.NOP));
    expect(received(client)).toEqual(reply(Comando.NOP));
  });

  it("sends garbage in place of the reply", async () => {
    simulator.faults.garbage = Uint8Array.from([1, 2, 3]);
    client.send(LED_COMMAND);
    expect(await client.bytes(3)).toEqual([1, 2, 3]);
  });

  it("closes the connection after answering N commands", async () => {
    simulator.faults.closeAfter = 2;
    client.send(LED_COMMAND);
    client.send(LED_COMMAND);
    // Waits for the close itself, then checks that both replies came through before it.
    await client.closed;
    expect(received(client)).toEqual([...LED_REPLY, ...LED_REPLY]);
  });

  it("closes a new connection at once with closeAfter 0", async () => {
    simulator.faults.closeAfter = 0;
    // The shared client connected before the fault was set, so a new connection is needed to meet
    // it.
    const second = await openRaw(simulator.port);
    await second.closed;
    expect(received(second)).toEqual([]);
  });
});
