/*
 * Runs the relay between a WebSocket client and a simulated controller, and checks what passes,
 * what is refused and who closes whom. A session names its target in the query; the relay checks
 * the origin at the upgrade and then the target against its allow list, and only after that opens
 * the TCP connection. Events such as connect and error arrive apart from the raw bytes. The
 * simulator's log, frames and connection count show whether a refused request got through to it.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startRelay, startSimulator, unusedPort, type Relay, type Simulator } from "../src";
import { hex } from "./rawClient";
import { openSession, refusal } from "./relayClient";

/**
 * The fifth and sixth bytes are the two levels, 0x32 = 50 and 0x50 = 80, which the first test
 * finds again in the simulator's state.
 */
const LED_COMMAND = hex("A2 04 00 02 32 50 82 5C");
/**
 * Six bytes without data, which is why the tests wait for that many.
 */
const LED_REPLY = hex("A3 04 00 00 BC 60");

let simulator: Simulator;
let simulatorLog: string[];
let relay: Relay;

beforeEach(async () => {
  simulatorLog = [];
  // The simulator has to start first: port 0 lets the system choose a port, and the relay's allow
  // list needs the result.
  simulator = await startSimulator({ port: 0, log: (line) => simulatorLog.push(line) });
  relay = await startRelay({ port: 0, allow: [`127.0.0.1:${simulator.port}`] });
});
afterEach(async () => {
  await relay.close();
  await simulator.close();
});

describe("device relay", () => {
  it("reports the connection and carries raw bytes both ways", async () => {
    const session = openSession(relay, `host=127.0.0.1&port=${simulator.port}`);
    // Bytes are sent only after the connect event, when the TCP side is open.
    await session.until((s) => s.events.length > 0);
    expect(session.events).toEqual([{ event: "connect" }]);
    session.socket.send(Uint8Array.from(LED_COMMAND));
    await session.until((s) => s.bytes.length >= 6);
    expect(session.bytes).toEqual(LED_REPLY);
    expect(simulator.state.lighting.manual).toEqual({ coloured: 50, blue: 80 });
    session.socket.close();
  });

  it.each([
    ["a target off the allow list", "host=127.0.0.1&port=1", "Destino não permitido pelo relay: 127.0.0.1:1"],
    ["another host on the same port", "host=10.0.0.1&port=PORT", "Destino não permitido pelo relay: 10.0.0.1:PORT"],
    ["no port", "host=127.0.0.1", "Destino inválido para o relay: 127.0.0.1:"],
    ["no target", "", "Destino inválido para o relay: :"],
  ])("refuses %s with a reason and closes", async (_name, query, reason) => {
    // PORT is filled in here because the table is built before beforeEach has started a simulator.
    const session = openSession(relay, query.replace("PORT", String(simulator.port)));
    // 1008 is the WebSocket close code for a policy violation.
    expect(await session.closed).toBe(1008);
    expect(session.events).toEqual([{ event: "error", reason: reason.replace("PORT", String(simulator.port)) }]);
    expect(simulator.openConnections).toBe(0);
  });

  it("refuses a request path that is no URL, and goes on serving", async () => {
    // The upgrade is written by hand, since a normal client would reject such an address before
    // sending it. Its Origin is an allowed one, so the request gets as far as the target check.
    const raw = net.createConnection({ host: "127.0.0.1", port: relay.port });
    raw.write(
      "GET //[ HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://localhost:8081\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
    );
    let answer = "";
    await new Promise<void>((resolve) =>
      raw.on("data", (chunk: Buffer) => {
        // The HTTP answer and the WebSocket message may come in separate chunks. Frames from a
        // server are not masked, so the JSON can be read straight from the bytes.
        answer += chunk.toString("utf8");
        if (answer.includes("Destino")) resolve();
      }),
    );
    raw.destroy();
    expect(answer).toContain('{"event":"error","reason":"Destino inválido para o relay: :"}');

    // The unreadable path must not have brought the relay down, so an ordinary session has to work
    // afterwards.
    const session = openSession(relay, `host=127.0.0.1&port=${simulator.port}`);
    await session.until((s) => s.events.length > 0);
    expect(session.events).toEqual([{ event: "connect" }]);
    session.socket.close();
  });

  it("reports a refused TCP connection, then closes", async () => {
    // Nothing listens on this port, but it is on the allow list, so the attempt gets as far as TCP
    // and fails there.
    const port = await unusedPort();
    const closedRelay = await startRelay({ port: 0, allow: [`127.0.0.1:${port}`] });
    const session = openSession(closedRelay, `host=127.0.0.1&port=${port}`);
    await session.closed;
    expect(session.events).toEqual([{ event: "error", reason: `connect ECONNREFUSED 127.0.0.1:${port}` }]);
    await closedRelay.close();
  });

  it("closes the WebSocket when the controller closes, and the TCP connection when the WebSocket closes", async () => {
    // The simulator closes after one answered command. The full reply must still reach the client
    // before the WebSocket closes.
    simulator.faults.closeAfter = 1;
    const first = openSession(relay, `host=127.0.0.1&port=${simulator.port}`);
    await first.until((s) => s.events.length > 0);
    first.socket.send(Uint8Array.from(LED_COMMAND));
    await first.closed;
    expect(first.bytes).toEqual(LED_REPLY);

    simulator.faults.closeAfter = null;
    const second = openSession(relay, `host=127.0.0.1&port=${simulator.port}`);
    await second.until((s) => s.events.length > 0);
    expect(simulator.openConnections).toBe(1);
    second.socket.close();
    await second.closed;
    // The simulator may notice the end of its TCP connection a little after the WebSocket has
    // closed, so the count is polled.
    await expect.poll(() => simulator.openConnections).toBe(0);
  });

  it.each([
    ["a page of another site", "https://evil.example"],
    ["no Origin header", undefined],
    ["the app's host on another port", "http://localhost:8082"],
    ["the app's address over https", "https://localhost:8081"],
    ["an opaque origin", "null"],
  ])("refuses an upgrade from %s with 403 before reaching the controller", async (_name, origin) => {
    const relayLog: string[] = [];
    // A relay with its own log, so that the log can be compared as a whole with the one expected
    // line.
    const guarded = await startRelay({ port: 0, allow: [`127.0.0.1:${simulator.port}`], log: (line) => relayLog.push(line) });
    expect(await refusal(guarded, `host=127.0.0.1&port=${simulator.port}`, origin)).toBe(403);
    await guarded.close();
    expect(relayLog).toEqual([`refused a WebSocket from origin ${origin ?? "(none)"} (allowed: http://localhost:8081)`]);
    // The app's session opened afterwards is the simulator's one connection: the refused upgrade made none.
    const accepted = openSession(relay, `host=127.0.0.1&port=${simulator.port}`);
    await accepted.until((s) => s.events.length > 0);
    accepted.socket.close();
    expect(simulatorLog.filter((line) => line.startsWith("connection"))).toHaveLength(1);
    expect(simulator.frames.recent()).toEqual([]);
  });

  it("takes the web app's origins from its settings, in the form browsers send them", async () => {
    // The trailing slash and the leading space are there to be removed: browsers send an origin
    // without either, and the comparison would fail otherwise.
    const origins = ["http://localhost:18081/", " http://127.0.0.1:18081"];
    const configured = await startRelay({ port: 0, allow: [`127.0.0.1:${simulator.port}`], origins });
    expect(configured.origins).toEqual(["http://localhost:18081", "http://127.0.0.1:18081"]);
    const query = `host=127.0.0.1&port=${simulator.port}`;
    // Configured origins replace the default and don't add to it, so the usual one is now refused.
    expect(await refusal(configured, query, "http://localhost:8081")).toBe(403);
    const session = openSession(configured, query, "http://127.0.0.1:18081");
    await session.until((s) => s.events.length > 0);
    session.socket.send(Uint8Array.from(LED_COMMAND));
    await session.until((s) => s.bytes.length >= 6);
    expect(session.bytes).toEqual(LED_REPLY);
    session.socket.close();
    await configured.close();
    await expect(startRelay({ port: 0, origins: ["localhost:8081"] })).rejects.toThrow("Invalid origin for the relay: localhost:8081");
  });

  it("listens on loopback only", async () => {
    await expect(startRelay({ host: "0.0.0.0", port: 0 })).rejects.toThrow("loopback only");
  });
});
