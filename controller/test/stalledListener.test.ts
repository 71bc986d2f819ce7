/*
 * Checks that connecting to the stalled listener brings neither a connection nor an error, only
 * the client's own timeout.
 */
import net from "node:net";
import { expect, it } from "vitest";
import { startStalledListener } from "../src";

it("never completes a connection", async () => {
  const stalled = await startStalledListener();
  const socket = net.createConnection({ host: "127.0.0.1", port: stalled.port });
  // Covers the connecting phase too, but only emits an event; the socket still has to be
  // destroyed.
  socket.setTimeout(300);
  const outcome = await new Promise<string>((resolve) => {
    socket.once("connect", () => resolve("connected"));
    socket.once("error", (error) => resolve(error.message));
    socket.once("timeout", () => resolve("timeout"));
  });
  socket.destroy();
  stalled.close();
  expect(outcome).toBe("timeout");
});
