/*
 * Sends the demo aquarium's schedules to a simulated controller over TCP and reads back, through a
 * second connection, what the controller makes of them. The fake clock then moves on to a feeding
 * time, where dosing, feeder and sockets can be checked together. A separate simulator that hangs
 * up early covers the failing case.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Comando, lerDosadoraData, readLerDosadoraReply, readLerLedReply, readLerTomadaReply, readVersaoReply } from "@marivo/protocol";
import { startSimulator, type Simulator } from "../src";
import { sendDemoSchedules } from "../src/demoAquarium";
import { fakeClockController, type FakeClockController } from "./controllerClient";

let controller: FakeClockController;
beforeEach(async () => {
  controller = await fakeClockController();
});
afterEach(() => controller.close());

it("sends the demo aquarium's schedules, which the controller takes and runs", async () => {
  // 11:00: three quarters of the way from 08:00 (30 %, 60 %) to 12:00 (100 %, 100 %).
  const phoneTime = new Date(2026, 2, 10, 11, 0, 0);
  await sendDemoSchedules(controller.simulator.host, controller.simulator.port, phoneTime);
  expect(readVersaoReply(await controller.reply(Comando.VERSAO)).clock).toMatchObject({ hour: 11, minute: 0 });
  // White is 30 + 0.75 * 70 = 82.5 %, or 210.4 of 255, and blue 60 + 0.75 * 40 = 90 %, or 229.5,
  // rounded to 210 and 230.
  expect(readLerLedReply(await controller.reply(Comando.LER_LED))).toMatchObject({ automatic: true, now: { coloured: 210, blue: 230 } });
  // 12:30: the feeder feeds, holding skimmer and return pump off; the cooler and the reactor run.
  controller.pass(90);
  const calcium = readLerDosadoraReply(await controller.reply(Comando.LER_DOSADORA, lerDosadoraData(0)));
  expect(calcium).toMatchObject({ name: "Cálcio", reservoir: 990, dosedToday: 10 });
  const { sockets, feeder } = readLerTomadaReply(await controller.reply(Comando.LER_TOMADA));
  expect(feeder?.index).toBe(4);
  expect(sockets.map((socket) => socket.powered)).toEqual([false, false, false, true, true, true, false]);
});

/**
 * Set only by the last test, hence the optional call in the cleanup.
 */
let refusing: Simulator | undefined;
afterEach(() => refusing?.close());

it("fails when the controller goes away before answering", async () => {
  // The connection closes after one answered command, so a later one gets no reply and the promise
  // has to reject instead of hanging.
  refusing = await startSimulator({ port: 0, now: () => 0, faults: { closeAfter: 1 } });
  await expect(sendDemoSchedules(refusing.host, refusing.port)).rejects.toThrow("the controller closed the connection before answering");
});
