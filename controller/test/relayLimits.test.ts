/*
 * Runs a real relay between WebSocket clients and a local TCP peer, and checks that it bounds
 * queued bytes, open sockets, message size and idle time. Tests start their relay through
 * relayToPeer, which notes it in a shared list so that the teardown can close it before the peer
 * goes. A test that needs both ends opens the page first and then takes the peer's end with
 * peer.accepted(), so the two belong to one connection. The flood tests push bytes in at one end
 * through a Sink and leave the other end paused.
 */
import { once } from "node:events";
import type net from "node:net";
import { performance } from "node:perf_hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { DEFAULT_RELAY_MAX_SOCKETS, DEFAULT_RELAY_ORIGINS, startRelay, type Relay, type RelayOptions } from "../src";
import { patternChecker, pour, type Sink } from "./flood";
import { connected, refusal, upgrade } from "./relayClient";
import { startTcpPeer, type TcpPeer } from "./tcpPeer";

/** Far more than the socket buffers between the two ends take while one end does not read. */
const FLOOD_BYTES = 64 * 1024 * 1024;
/** What the relay may hold for a connection: its 64 KiB queue limit and one read, with room. */
const HELD_AT_MOST = 256 * 1024;
/** How much a flooding page keeps in its own queue before it waits. */
const PAGE_QUEUE = 256 * 1024;
/**
 * The relay takes its limit in minutes: 0.005 * 60,000 gives 300 ms, so the idle test can outlast
 * it several times.
 */
const IDLE_MINUTES = 0.005;
const IDLE_MS = IDLE_MINUTES * 60_000;
/**
 * Passed by hand to upgrade() and refusal(), which send no Origin header when none is given.
 */
const APP_ORIGIN = DEFAULT_RELAY_ORIGINS[0];
/**
 * Polls every 5 ms. The 20 s end before the flood tests' own 30 s, so a failed wait there reports
 * its assertion and not a bare test timeout.
 */
const WAIT = { timeout: 20_000, interval: 5 };

let peer: TcpPeer;
let relayLog: string[];
const relays: Relay[] = [];

/**
 * Needs the peer to be listening already, as its port goes into the allow list. The options are
 * spread last, so a test can override any default here.
 */
async function relayToPeer(options: RelayOptions = {}): Promise<Relay> {
  const relay = await startRelay({ port: 0, allow: [`127.0.0.1:${peer.port}`], log: (line) => relayLog.push(line), ...options });
  relays.push(relay);
  return relay;
}
/**
 * A function, because each test gets a new peer on another port; a constant would be read before
 * any peer exists.
 */
const target = () => `host=127.0.0.1&port=${peer.port}`;

beforeEach(async () => {
  peer = await startTcpPeer();
  relayLog = [];
});
afterEach(async () => {
  // splice(0) empties the list as it hands the relays over, so the next teardown does not close
  // them a second time.
  await Promise.all(relays.splice(0).map((relay) => relay.close()));
  await peer.close();
});

/**
 * A net.Socket's write returns false once its buffer is full and "drain" follows, which is the
 * shape a Sink needs.
 */
const tcpSink = (socket: net.Socket): Sink => ({ write: (chunk) => socket.write(chunk), onceDrained: (go) => socket.once("drain", go) });

/**
 * A ws socket has no "drain" event, so this builds one from the send callbacks: write returns
 * false from 256 KiB queued, and a later callback that finds the queue below that wakes the
 * waiting function.
 */
function webSocketSink(socket: WebSocket): Sink {
  let resume: (() => void) | undefined;
  const sent = () => {
    if (!resume || socket.bufferedAmount >= PAGE_QUEUE) return;
    // Cleared before the call, since go may write and wait again at once; clearing afterwards
    // would drop that new waiter.
    const go = resume;
    resume = undefined;
    go();
  };
  return {
    write(chunk) {
      socket.send(chunk, sent);
      return socket.bufferedAmount < PAGE_QUEUE;
    },
    // Holds one waiter and is woken only by a send callback, so it must be set while a send is
    // still outstanding.
    onceDrained: (go) => (resume = go),
  };
}

/**
 * One direction of a flood: where bytes go in, which end is held still, and how to listen there
 * once it may read again.
 */
interface FloodEnds {
  sink: Sink;
  reader: { pause(): void; resume(): void };
  onData(take: (chunk: Buffer) => void): void;
}

/** Resolves when `socket` has received `count` bytes in all since this call; rejects if it closes first. */
function bytesArrive(socket: net.Socket, count: number): Promise<void> {
  // Counts bytes and not chunks, since TCP may split or join what was sent. A close after the
  // count is reached changes nothing, as the promise has settled.
  let seen = 0;
  return new Promise((resolve, reject) => {
    socket.on("data", (chunk: Buffer) => {
      seen += chunk.length;
      if (seen >= count) resolve();
    });
    socket.once("close", () => reject(new Error(`closed after ${seen} of ${count} bytes`)));
  });
}

describe("device relay limits", () => {
  it.each<[string, (page: WebSocket, controller: net.Socket) => FloodEnds]>([
    [
      "a controller flooding a page that stopped reading",
      (page, controller) => ({ sink: tcpSink(controller), reader: page, onData: (take) => page.on("message", take) }),
    ],
    [
      "a page flooding a controller that stopped reading",
      (page, controller) => ({ sink: webSocketSink(page), reader: controller, onData: (take) => controller.on("data", take) }),
    ],
  ])("holds back %s, then delivers every byte once it reads", async (_name, ends) => {
    const relay = await relayToPeer();
    const page = await connected(relay, target());
    const controller = await peer.accepted();
    const { sink, reader, onData } = ends(page, controller);
    // Paused before the first byte, so the flood has to pile up on the way. It also keeps page
    // messages from being emitted before onData has attached a listener.
    reader.pause();
    const flood = pour(sink, FLOOD_BYTES);
    // The wait also ends when the flood finishes, so a relay that takes in everything fails the
    // checks below at once and not after 20 s.
    await vi.waitFor(() => expect((relay.pausedReads === 1 && flood.blocked) || flood.finished).toBe(true), WAIT);
    expect(relay.queuedBytes).toBeLessThan(HELD_AT_MOST);
    expect(flood.finished).toBe(false);

    const check = patternChecker(FLOOD_BYTES);
    // Attached before resume(): the checker has to see the stream from its first byte.
    onData((chunk) => check.take(chunk));
    reader.resume();
    await check.done;
    expect(flood.finished).toBe(true);
    expect(relay.pausedReads).toBe(0);
  }, 30_000);

  it("closes a page held back by a controller that stopped reading as soon as the controller goes", async () => {
    const relay = await relayToPeer();
    const page = await connected(relay, target());
    const controller = await peer.accepted();
    controller.pause();
    const flood = pour(webSocketSink(page), FLOOD_BYTES);
    await vi.waitFor(() => expect(relay.pausedReads).toBe(1), WAIT);
    // Listening starts before the controller is destroyed, so the close event cannot be missed.
    const pageClosed = once(page, "close");
    controller.destroy();
    await pageClosed;
    // The page still had bytes to send, so it was closed while held back and not after draining.
    expect(flood.finished).toBe(false);
    await vi.waitFor(() => expect(relay.openConnections).toBe(0), WAIT);
  });

  it(`answers 503 to socket ${DEFAULT_RELAY_MAX_SOCKETS + 1} of those opened at once, and takes one again when one closes`, async () => {
    const relay = await relayToPeer();
    // upgrade() resolves for a refusal too, so Promise.all collects every outcome. Which of the
    // sockets is refused is not fixed, hence the sorting by status.
    const opened = await Promise.all(
      Array.from({ length: DEFAULT_RELAY_MAX_SOCKETS + 1 }, () => upgrade(relay, target(), APP_ORIGIN)),
    );
    const accepted = opened.filter(({ status }) => status === 0);
    expect(accepted).toHaveLength(DEFAULT_RELAY_MAX_SOCKETS);
    expect(opened.filter(({ status }) => status !== 0).map(({ status }) => status)).toEqual([503]);
    expect(relayLog).toEqual([`refused a WebSocket: ${DEFAULT_RELAY_MAX_SOCKETS} open already`]);
    // The origin is checked first: a foreign page is told 403 even when the relay is full.
    expect(await refusal(relay, target(), "https://evil.example")).toBe(403);

    accepted[0].socket.close();
    // Closing is a handshake with the relay; trying again before it has let the socket go could
    // still meet a full relay.
    await vi.waitFor(() => expect(relay.openConnections).toBe(DEFAULT_RELAY_MAX_SOCKETS - 1), WAIT);
    expect(await refusal(relay, target(), APP_ORIGIN)).toBe(0);
  });

  it("closes a socket whose message passes 4 KiB, with its TCP connection, while another goes on", async () => {
    const relay = await relayToPeer();
    const kept = await connected(relay, target());
    const keptController = await peer.accepted();
    const closing = await connected(relay, target());
    const closingController = await peer.accepted();
    const controllerClosed = once(closingController, "close");

    // The limit is inclusive: 4096 bytes arrive and 4097 close the socket with 1009, the WebSocket
    // code for a message too big.
    const fourKiB = bytesArrive(keptController, 4096);
    kept.send(Buffer.alloc(4096, 1));
    await fourKiB;
    closing.send(Buffer.alloc(4097, 2));
    const [code] = (await once(closing, "close")) as [number];
    expect(code).toBe(1009);
    await controllerClosed;
    expect(relayLog).toEqual(["closed a WebSocket: Max payload size exceeded"]);

    const more = bytesArrive(keptController, 8);
    kept.send(Buffer.alloc(8, 3));
    await more;
    expect(relay.openConnections).toBe(1);
  });

  it.each<[string, (page: WebSocket, controller: net.Socket) => Promise<unknown>]>([
    ["the page", (page, controller) => (page.send(Buffer.from([1])), once(controller, "data"))],
    ["the controller", (page, controller) => (controller.write(Buffer.from([1])), once(page, "message"))],
  ])("keeps a connection open while %s sends, and closes both sides after the idle limit", async (_who, sendOneByte) => {
    const relay = await relayToPeer({ idleMinutes: IDLE_MINUTES });
    const page = await connected(relay, target());
    const controller = await peer.accepted();
    const closed = Promise.all([once(page, "close"), once(controller, "close")]);
    // Turns a close into a rejection, so the race in the loop fails if the connection ends while
    // bytes still flow. The close expected at the end rejects it as well, so the empty handler
    // marks that as handled.
    const closedEarly = closed.then(() => Promise.reject(new Error("closed while in use")));
    closedEarly.catch(() => undefined);

    const start = performance.now();
    let lastSent = start;
    // Traffic goes on for 900 ms, three times the limit, so a limit counted from the opening would
    // show. lastSent is read before each send, and the idle time is measured from the final one.
    while (lastSent - start < 3 * IDLE_MS) {
      lastSent = performance.now();
      await Promise.race([sendOneByte(page, controller), closedEarly]);
    }
    await closed;
    // The relay's clock is the event loop's, read at the start of a turn: a little room below the limit.
    expect(performance.now() - lastSent).toBeGreaterThan(IDLE_MS * 0.9);
    expect(relayLog).toEqual([`closed the connection to 127.0.0.1:${peer.port}: no traffic for ${IDLE_MINUTES} min`]);
  });
});
