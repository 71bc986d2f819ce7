/** @jest-environment node */
// A lost connection tried again on a fake clock, the link's status as the screens see it, and the
// controller's clock set on each connection.
import { Comando, DeviceFrame, TipoDatagrama, readVersaoData, versaoReplyData } from "@marivo/protocol";
import { FakeTcp } from "../../testing/fakeTcp";
import { hex, outcomes, recorder, toHex } from "../../testing/deviceOutcomes";
import type { AppActivity } from "../Reconnector";
import { SocketClient } from "../SocketClient";

const REPLY = "A3 04 00 00 BC 60";

/**
 * Builds a client on a fake TCP with its log, alerts and status changes recorded. A test plays the
 * network through `tcp.last`, the newest connection, and the phone through `setActive`.
 */
function setUp(options: { clock?: () => Date } = {}) {
  const tcp = new FakeTcp();
  const out = recorder();
  // Does nothing until the client calls `watch`. `setActive` reads this variable at each call, so
  // it reaches whichever listener was registered last.
  let changeActivity: (active: boolean) => void = () => undefined;
  const appActivity: AppActivity = {
    watch(onChange) {
      changeActivity = onChange;
      return () => undefined;
    },
  };
  const client = new SocketClient({ tcp, log: out.log, alert: out.alert, appActivity, ...options });
  const statuses: string[] = [];
  // Adds one entry per notification, so a status announced twice would show up twice. A forgotten
  // address is written as the word null.
  client.subscribe(() => {
    const { connected, address } = client.getStatus();
    statuses.push(`${connected ? "connected" : "not connected"} ${address}`);
  });
  return { tcp, out, client, statuses, setActive: (active: boolean) => changeActivity(active) };
}

/** A client whose connection to 192.168.0.10:5050 was made and has just dropped. */
function dropped() {
  // Leaves one entry in `tcp.connections` and a retry due in 1 s; the counts in the tests below
  // start from that.
  const setup = setUp();
  const connect = outcomes();
  setup.client.Connect("192.168.0.10", "5050", connect.onConnected, connect.onError);
  setup.tcp.last.play.onConnect();
  setup.tcp.last.play.onError("read ECONNRESET");
  setup.tcp.last.play.onClose();
  return { ...setup, connect };
}

/** The attempt on show fails as a refused connection does: an error, then the close. */
function refuse(tcp: FakeTcp) {
  tcp.last.play.onError("connect ECONNREFUSED");
  tcp.last.play.onClose();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("retries of a lost connection", () => {
  it("waits 1, 2, 4, 8, 16 s between failed attempts, then 30 s each time", () => {
    const { tcp, connect, out } = dropped();
    // Each round checks both sides of the wait. In the third, 3 connections exist; after 3999 ms
    // there are still 3, and 1 ms later 4. The doubling would give 32 s after 16, but the wait is
    // capped at 30.
    for (const wait of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      const made = tcp.connections.length;
      jest.advanceTimersByTime(wait - 1);
      expect(tcp.connections).toHaveLength(made);
      jest.advanceTimersByTime(1);
      expect(tcp.connections).toHaveLength(made + 1);
      expect(tcp.last.target).toEqual({ host: "192.168.0.10", port: 5050, timeoutMs: 15000 });
      // The next wait starts from this failure, so every round has to end its attempt before the
      // following one can be timed.
      refuse(tcp);
    }
    // The attempts belong to no screen: the first Connect's callbacks heard the loss once, and nothing alerts.
    expect(connect.seen).toEqual(["connected", "error read ECONNRESET", "error Conexão encerrada"]);
    expect(out.alerts).toEqual([]);
  });

  it("takes the next attempt after an attempt that timed out, and starts again from 1 s once connected", () => {
    const { tcp, client } = dropped();
    jest.advanceTimersByTime(1000);
    // No close is played after the timeout: the timeout alone must lead to the next attempt, 2 s
    // later.
    tcp.last.play.onTimeout();
    jest.advanceTimersByTime(2000);
    expect(tcp.connections).toHaveLength(3);
    tcp.last.play.onConnect();
    expect(client.GetIsConnected()).toBe(true);
    // A retry timer left running after the connection was made would open a fourth connection
    // here.
    jest.advanceTimersByTime(60000);
    expect(tcp.connections).toHaveLength(3);

    // Without the reset on connecting, the wait here would be 4 s, since 1 and 2 s were already
    // used.
    tcp.last.play.onClose();
    jest.advanceTimersByTime(999);
    expect(tcp.connections).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(tcp.connections).toHaveLength(4);
  });

  it("stops while the app is in the background and tries at once on its return", () => {
    const { tcp, setActive } = dropped();
    jest.advanceTimersByTime(500);
    // Comes halfway through the first 1 s wait, so that pending attempt must be dropped, not just
    // later ones.
    setActive(false);
    jest.advanceTimersByTime(120000);
    expect(tcp.connections).toHaveLength(1);
    setActive(true);
    expect(tcp.connections).toHaveLength(2);
    // That attempt took the place of the first one: the next waits 2 s.
    refuse(tcp);
    jest.advanceTimersByTime(1999);
    expect(tcp.connections).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(tcp.connections).toHaveLength(3);
  });

  it("stops for good on CloseConnection (Sair), which forgets the controller", () => {
    const { tcp, client, statuses, setActive } = dropped();
    client.CloseConnection();
    jest.advanceTimersByTime(120000);
    // Leaving and returning to the app normally triggers an attempt at once; after CloseConnection
    // it must not bring the old controller back.
    setActive(false);
    setActive(true);
    expect(tcp.connections).toHaveLength(1);
    expect(statuses.at(-1)).toBe("not connected null");
    expect(client.reconnect()).toBe(false);
  });

  it("stops when an attempt under way is closed by CloseConnection", () => {
    const { tcp, client } = dropped();
    jest.advanceTimersByTime(1000);
    client.CloseConnection();
    // The close of the abandoned attempt arrives late. It must not be taken for a lost connection,
    // which would start the retries again.
    tcp.last.play.onClose();
    jest.advanceTimersByTime(120000);
    expect(tcp.connections).toHaveLength(2);
  });

  // Retries follow from a connection that was once made; a first attempt that fails, perhaps at a
  // mistyped address, is reported and left at that.
  it("does not retry a first connection that never was made", () => {
    const { tcp, client } = setUp();
    const connect = outcomes();
    client.Connect("192.168.0.99", "5050", connect.onConnected, connect.onError);
    refuse(tcp);
    jest.advanceTimersByTime(120000);
    expect(tcp.connections).toHaveLength(1);
    expect(connect.seen).toEqual(["error connect ECONNREFUSED", "error Conexão encerrada"]);
  });

  // The new Connect has to cancel the retry already waiting for the old host, and its own failure
  // starts none, so each host appears once.
  it("gives way to a Connect of the keeper's; when that one fails, nothing retries", () => {
    const { tcp, client } = dropped();
    client.Connect("192.168.0.11", "5050");
    refuse(tcp);
    jest.advanceTimersByTime(120000);
    expect(tcp.connections.map((connection) => connection.target.host)).toEqual(["192.168.0.10", "192.168.0.11"]);
  });

  // The outcome is there without moving the clock: the command is neither queued for the next
  // connection nor left to time out.
  it("refuses commands while it retries, as without a connection", () => {
    const { client, out } = dropped();
    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    expect(command.seen).toEqual(["error Nenhuma conexão com o dispositivo."]);
    expect(out.alerts).toEqual([]);
  });
});

describe("reconnect (Reconectar)", () => {
  // The address of a Connect that failed is still remembered and wins over the fallback. Unlike
  // that first Connect, a failed `reconnect` is followed by retries, the first after 1 s.
  it("tries the latest controller at once, and goes on with the retries when that fails", () => {
    const { tcp, client } = setUp();
    client.Connect("192.168.0.10", "5050");
    refuse(tcp);
    expect(client.reconnect({ host: "10.0.0.1", port: "6000" })).toBe(true);
    expect(tcp.connections).toHaveLength(2);
    expect(tcp.last.target.host).toBe("192.168.0.10");
    refuse(tcp);
    jest.advanceTimersByTime(1000);
    expect(tcp.connections).toHaveLength(3);
  });

  // Having no address returns false quietly, while a fallback with an unusable port also alerts.
  // The single alert counted after both calls is the one for "abc".
  it("takes the fallback address when no Connect came before; without either there is nothing to try", () => {
    const { tcp, client, out } = setUp();
    expect(client.reconnect()).toBe(false);
    expect(client.reconnect({ host: "10.0.0.1", port: "abc" })).toBe(false);
    expect(out.alerts).toEqual(["erro ao comunicar com dispositivo"]);
    expect(client.reconnect({ host: "10.0.0.1", port: "6000" })).toBe(true);
    expect(tcp.last.target).toEqual({ host: "10.0.0.1", port: 6000, timeoutMs: 15000 });
  });
});

describe("status", () => {
  // Seven steps give five entries. The error and the close that follows count as one loss, and the
  // attempt begun after 1 s changes nothing on show until it connects.
  it("tells connecting, connected, lost and closed, each once", () => {
    const { tcp, client, statuses } = setUp();
    client.Connect("192.168.0.10", "5050");
    tcp.last.play.onConnect();
    tcp.last.play.onError("read ECONNRESET");
    tcp.last.play.onClose();
    jest.advanceTimersByTime(1000);
    tcp.last.play.onConnect();
    client.CloseConnection();
    expect(statuses).toEqual([
      "not connected 192.168.0.10:5050",
      "connected 192.168.0.10:5050",
      "not connected 192.168.0.10:5050",
      "connected 192.168.0.10:5050",
      "not connected null",
    ]);
  });
});

describe("the controller's clock", () => {
  // Date counts months from 0, so 2 is March, which the frame carries as month 3.
  const phoneTime = new Date(2026, 2, 10, 14, 5, 9);

  it("is set first on each connection made, retries included; its reply goes to no caller", () => {
    const { tcp, client } = setUp({ clock: () => phoneTime });
    client.Connect("192.168.0.10", "5050");
    tcp.last.play.onConnect();
    const [versao] = tcp.last.written;
    expect(versao[1]).toBe(Comando.VERSAO);
    // Dropping 4 header bytes and 2 CRC bytes leaves the data.
    expect(readVersaoData(versao.slice(4, -2))).toEqual({ year: 2026, month: 3, day: 10, hour: 14, minute: 5, second: 9 });

    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    const versaoReply = DeviceFrame.montaDatagramaDoControlador(
      TipoDatagrama.RESPOSTA,
      Comando.VERSAO,
      versaoReplyData({ firmware: { major: 2, minor: 0 }, clock: readVersaoData(versao.slice(4, -2))! }),
    );
    // Both replies come in one chunk, the clock's first. The client has to match that one to its
    // own command; otherwise the LED command's caller would be handed it.
    tcp.last.play.onData(Uint8Array.from([...versaoReply, ...hex(REPLY)]));
    expect(command.seen).toEqual([`reply ${REPLY}`]);

    tcp.last.play.onClose();
    jest.advanceTimersByTime(1000);
    tcp.last.play.onConnect();
    // The new connection carries the clock command alone: the earlier LED command is not sent
    // again.
    expect(tcp.last.written.map((frame) => frame[1])).toEqual([Comando.VERSAO]);
  });

  // The keeper did not ask for this command, so its error frame raises no alert and leaves its
  // decoded text in the log.
  it("refused by the controller is logged only", () => {
    const { tcp, client, out } = setUp({ clock: () => phoneTime });
    client.Connect("192.168.0.10", "5050");
    tcp.last.play.onConnect();
    const refusal = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.VERSAO, [6]);
    tcp.last.play.onData(refusal);
    expect(out.alerts).toEqual([]);
    expect(out.lines.at(-1)).toMatch(/^AquarioSocketClient.setClock: Valores informados no campo 'Dados'/);
    expect(toHex(tcp.last.written[0]).startsWith("A2 01 00 07")).toBe(true);
  });
});
