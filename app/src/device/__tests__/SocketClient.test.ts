/** @jest-environment node */
import { Comando, DeviceFrame, TipoDatagrama } from "@marivo/protocol";
import { relayTcp } from "../../platform/tcp.web";
import { SocketClient } from "../SocketClient";
import { FakeTcp } from "../../testing/fakeTcp";
import { hex, outcomes, recorder, toHex } from "../../testing/deviceOutcomes";

/**
 * Six bytes with no data: kind A3 (163), command 04, format 00, data length 00, then the CRC as BC
 * 60, high byte first. Every reply frame built in these tests has the same six bytes of framing
 * around its data.
 */
const REPLY = "A3 04 00 00 BC 60";
/**
 * Kind A2 (162), command 04, format 00, length 02, data 0x32 = 50 and 0x50 = 80, then the CRC 82
 * 5C. It is the expected result of writing LED_MANUAL with [50, 80], so it has to change together
 * with those arguments.
 */
const LED_COMMAND = hex("A2 04 00 02 32 50 82 5C");
/**
 * How long an incomplete reply may stay silent before it is judged as it stands. The tests probe
 * both sides of this limit to the millisecond, so the value must match the client's exactly.
 */
const GAP_MS = 500;
/**
 * How long a command may wait for its reply before it fails with TimeOut. As with the gap, tests
 * stop one millisecond short of it, so a different limit in the client makes them fail.
 */
const REPLY_TIMEOUT_MS = 5000;

/**
 * Each call builds a new fake, recorder and client, so no queue, log or connection leaks from one
 * test to the next. Log and alert are injected, which lets tests tell a message shown to the user
 * from one that is only logged.
 */
function setUp() {
  const tcp = new FakeTcp();
  const out = recorder();
  const client = new SocketClient({ tcp, log: out.log, alert: out.alert });
  return { tcp, out, client };
}

/** A client connected to a fake connection. */
function connected() {
  const setup = setUp();
  const connect = outcomes();
  // Connect returns true as soon as the attempt has started, not when the connection exists. The
  // outcome arrives later through the callbacks.
  expect(setup.client.Connect("192.168.0.10", "5050", connect.onConnected, connect.onError)).toBe(true);
  // The fake reports nothing by itself; each test plays the network events by hand and so decides
  // their order.
  setup.tcp.last.play.onConnect();
  // The connection is captured here because tcp.last moves on at the next Connect, and the
  // replacement test still needs the old one.
  return { ...setup, connect, connection: setup.tcp.last };
}

// The gap and reply limits run on timers. With fake ones, time moves only when a test advances it,
// so a result seen without advancing was delivered at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Connect", () => {
  it("is not connected before any Connect", () => {
    const { client, tcp } = setUp();
    expect(client.GetIsConnected()).toBe(false);
    expect(tcp.connections).toHaveLength(0);
  });

  it("opens host and port with a 15000 ms inactivity limit and reports the connection", () => {
    const { client, tcp, out, connect } = connected();
    // The port went in as the string "5050" and must reach the platform as a number.
    expect(tcp.last.target).toEqual({ host: "192.168.0.10", port: 5050, timeoutMs: 15000 });
    expect(connect.seen).toEqual(["connected"]);
    expect(out.lines).toEqual(["Connect.success: Conectado em 192.168.0.10:5050"]);
    expect(client.GetIsConnected()).toBe(true);
  });

  // Events are a flat list in which "error" is followed by its message. An error and the close
  // after it are two separate reports to onError, so a caller can be called twice for one broken
  // connection.
  it.each([
    ["an error", ["error", "connect ECONNREFUSED"], ["error connect ECONNREFUSED"], ["AquarioSocketClient.Connect.error:connect ECONNREFUSED"]],
    ["a close", ["close"], ["error Conexão encerrada"], ["conexão encerrada."]],
    [
      "an error, then a close",
      ["error", "read ECONNRESET", "close"],
      ["error read ECONNRESET", "error Conexão encerrada"],
      ["AquarioSocketClient.Connect.error:read ECONNRESET", "conexão encerrada."],
    ],
  ])("reports %s of an established connection", (_name, events, seen, lines) => {
    const { client, connection, connect, out } = connected();
    for (let i = 0; i < events.length; i++) {
      // The ++i consumes the message after "error". For ["error", "read ECONNRESET", "close"] the
      // error takes indexes 0 and 1, and the loop goes on with the close at index 2.
      if (events[i] === "error") connection.play.onError(events[++i]);
      else connection.play.onClose();
    }
    expect(connect.seen).toEqual(["connected", ...seen]);
    // slice(1) drops the success line that connected() already caused.
    expect(out.lines.slice(1)).toEqual(lines);
    expect(client.GetIsConnected()).toBe(false);
  });

  it("destroys the connection when it closes", () => {
    const { connection } = connected();
    connection.play.onClose();
    expect(connection.destroyed).toBe(true);
  });

  // TimeOut does not abandon the attempt: the handlers stay attached, and a connection made
  // afterwards still counts. A caller must therefore be ready for onConnected after onError.
  it("reports TimeOut when the limit passes before the connection is made, and still takes a late connection", () => {
    const { client, tcp, out } = setUp();
    const connect = outcomes();
    client.Connect("192.168.0.10", 5050, connect.onConnected, connect.onError);
    tcp.last.play.onTimeout();
    expect(connect.seen).toEqual(["error TimeOut"]);
    expect(out.lines).toEqual(["ConnectionError: TimeOut"]);
    tcp.last.play.onConnect();
    expect(connect.seen).toEqual(["error TimeOut", "connected"]);
    expect(client.GetIsConnected()).toBe(true);
  });

  it("reports TimeOut through the web build's relay link at 15000 ms without an answer, not at 14999", () => {
    // Has the members of a WebSocket that the relay link may touch, with readyState 0 meaning
    // still connecting. It calls none of its handlers, so the TimeOut below can come only from a
    // timer.
    class RelayThatNeverAnswers {
      binaryType = "";
      readyState = 0;
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      send() {}
      close() {}
    }
    // The spread hands over the recorder's log and alert, which this test does not inspect.
    const client = new SocketClient({ tcp: relayTcp("ws://relay.test", () => RelayThatNeverAnswers), ...recorder() });
    const connect = outcomes();
    client.Connect("192.168.0.10", "5050", connect.onConnected, connect.onError);
    jest.advanceTimersByTime(14999);
    expect(connect.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(connect.seen).toEqual(["error TimeOut"]);
  });

  it("ignores the inactivity limit on an established connection", () => {
    const { client, connection, connect } = connected();
    // The same event gave TimeOut before the connection was made. Once connected, silence is
    // normal and must neither reach onError nor clear the connected state.
    connection.play.onTimeout();
    expect(connect.seen).toEqual(["connected"]);
    expect(client.GetIsConnected()).toBe(true);
  });

  // These refusals are reported through the return value false, not through onError, so a caller
  // that waits only for callbacks would wait forever. The blank host " " counts as no host, and
  // port 0 is refused even when passed as a number.
  it.each([
    ["a port that is no number", "192.168.0.10", "abc", "Porta inválida: abc"],
    ["a port above 65535", "192.168.0.10", "70000", "Porta inválida: 70000"],
    ["port 0", "192.168.0.10", 0, "Porta inválida: 0"],
    ["no host", " ", "5050", "Endereço do dispositivo não informado."],
  ])("refuses %s at once: log and alert, no callback", (_name, host, port, reason) => {
    const { client, tcp, out } = setUp();
    const connect = outcomes();
    expect(client.Connect(host, port, connect.onConnected, connect.onError)).toBe(false);
    expect(tcp.connections).toHaveLength(0);
    expect(connect.seen).toEqual([]);
    expect(out.lines).toEqual([`AquarioSocketClient.Connect: Erro ao comunicar: ${reason}`]);
    expect(out.alerts).toEqual(["erro ao comunicar com dispositivo"]);
  });

  it("reports a platform that refuses the arguments the same way", () => {
    const { client, tcp, out } = setUp();
    // The failure happens inside the connect call itself, before any event. It must be caught and
    // reported like an invalid argument instead of being thrown at the caller.
    tcp.connectError = new Error("bad options");
    const connect = outcomes();
    expect(client.Connect("192.168.0.10", "5050", connect.onConnected, connect.onError)).toBe(false);
    expect(connect.seen).toEqual([]);
    expect(out.lines).toEqual(["AquarioSocketClient.Connect: Erro ao comunicar: bad options"]);
    expect(out.alerts).toEqual(["erro ao comunicar com dispositivo"]);
    expect(client.GetIsConnected()).toBe(false);
  });

  it("closes the connection it replaces; events of the replaced one change nothing", () => {
    const { client, tcp, connection: first, connect: firstConnect } = connected();
    const waiting = outcomes();
    // This command is still unanswered when the second Connect comes. It has to fail at that
    // moment, since its reply could no longer arrive.
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], waiting.onReply, waiting.onError);
    const secondConnect = outcomes();
    client.Connect("192.168.0.11", "5050", secondConnect.onConnected, secondConnect.onError);
    expect(first.destroyed).toBe(true);
    expect(waiting.seen).toEqual(["error Conexão encerrada"]);

    // The second connection is established before the first one's late events are played. If those
    // events still reached the shared state, the old close would clear the connected flag and the
    // last assertion would fail.
    tcp.last.play.onConnect();
    first.play.onData(Uint8Array.from(hex(REPLY)));
    first.play.onError("late error");
    first.play.onClose();
    // The replaced connection's own onError stays silent, although the command waiting on it was
    // told.
    expect(firstConnect.seen).toEqual(["connected"]);
    expect(secondConnect.seen).toEqual(["connected"]);
    expect(waiting.seen).toEqual(["error Conexão encerrada"]);
    expect(client.GetIsConnected()).toBe(true);
  });
});

describe("WriteCommand", () => {
  it("puts the LED_MANUAL frame on the wire and logs its bytes", () => {
    const { client, connection, out } = connected();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80]);
    expect(connection.written).toEqual([LED_COMMAND]);
    // The log shows the bytes in decimal: A2 is 162, 82 is 130 and 5C is 92.
    expect(out.lines.at(-1)).toBe("WriteCommand bytes enviados: 162,4,0,2,50,80,130,92");
  });

  // The setups are functions because the table is built while tests are being collected, before
  // beforeEach installs the fake timers. Each one then runs inside its own test.
  it.each([
    ["without a connection", () => setUp(), "Nenhuma conexão com o dispositivo."],
    [
      "after the connection closed",
      () => {
        const setup = connected();
        setup.connection.play.onClose();
        return setup;
      },
      "Nenhuma conexão com o dispositivo.",
    ],
    [
      "after the connection failed",
      () => {
        const setup = connected();
        setup.connection.play.onError("read ECONNRESET");
        return setup;
      },
      "Nenhuma conexão com o dispositivo.",
    ],
  ])("refuses to send %s: onError gets the reason, and the caller alone alerts", (_name, make, reason) => {
    const { client, out, tcp } = make();
    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    expect(command.seen).toEqual([`error ${reason}`]);
    // With an onError given, telling the user is the caller's job; an alert here as well would
    // show the same failure twice.
    expect(out.alerts).toEqual([]);
    expect(out.lines.at(-1)).toBe(`AquarioSocketClient.WriteCommand: Erro ao comunicar: ${reason}`);
    // flatMap also covers the row without any connection, where the list is simply empty.
    expect(tcp.connections.flatMap((connection) => connection.written)).toEqual([]);
  });

  it("refuses to send without a connection nor onError: its own alert with the reason", () => {
    const { client, out } = setUp();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80]);
    // With no onError to call, the client alerts by itself. The reason follows the fixed text
    // directly, with no separator.
    expect(out.alerts).toEqual(["erro ao comunicar com dispositivoNenhuma conexão com o dispositivo."]);
  });

  // Values are checked before anything is written. The position in the message counts from zero,
  // so 256 in [50, 256] is at position 1.
  it.each([
    ["a command code above 255", 300, [1], "Código de comando inválido: 300 (deve ser um inteiro de 0 a 255)."],
    ["a data byte above 255", Comando.LED_MANUAL, [50, 256], "Byte de dados inválido na posição 1: 256 (deve ser um inteiro de 0 a 255)."],
  ])("refuses %s without writing", (_name, code, data, reason) => {
    const { client, connection, out } = connected();
    const command = outcomes();
    client.WriteCommand(code, data, command.onReply, command.onError);
    expect(connection.written).toEqual([]);
    // Twice the reply limit passes to show that the refused command never joined the queue;
    // otherwise a TimeOut would follow as a second error.
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS * 2);
    expect(command.seen).toEqual([`error ${reason}`]);
    expect(out.alerts).toEqual([]);
  });

  // Replies go to the oldest waiting command, so one whose write failed must leave the queue. If
  // it stayed, the reply below would be given to it and the next command would time out.
  it("reports a failed write to onError once, and the command waits for nothing", () => {
    const { client, connection, out } = connected();
    connection.writeError = new Error("socket not writable");
    const failed = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], failed.onReply, failed.onError);
    connection.writeError = null;
    const next = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], next.onReply, next.onError);
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS * 2);
    expect(failed.seen).toEqual(["error socket not writable"]);
    expect(next.seen).toEqual([`reply ${REPLY}`]);
    expect(out.alerts).toEqual([]);
  });
});

describe("replies", () => {
  // Both frames carry the reply side's framing around their data: one data byte makes 7 bytes, two
  // make 8.
  const errorFrame5 = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.LED_MANUAL, [5]);
  const ledReply = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LED_MANUAL, [50, 80]);

  // An error frame arrives through onReply like any valid frame, so callers have to test for it
  // themselves. Only malformed input goes to onError. In both split rows the first chunk ends
  // before the length byte at index 3, so the client must keep collecting without knowing the
  // frame's size yet.
  it.each([
    ["a whole reply", [REPLY], [`reply ${REPLY}`]],
    ["a reply split in two chunks", ["A3 04 00", "00 BC 60"], [`reply ${REPLY}`]],
    ["a reply with data split before its length byte", [toHex(ledReply.subarray(0, 2)), toHex(ledReply.subarray(2))], [`reply ${toHex(ledReply)}`]],
    ["an error frame", [toHex(errorFrame5)], [`reply ${toHex(errorFrame5)}`]],
    ["garbage", ["DE AD BE EF 00 11 22"], ["error STX Inválido."]],
    ["the app's own frame kind 162", ["A2 04 00 02 32 50 82 5C"], ["error STX Inválido."]],
    ["a CRC sent low byte first", ["A3 04 00 00 60 BC"], ["error Cálculo de CRC incorreto."]],
    ["a CRC with its high byte wrong", ["A3 04 00 00 BD 60"], ["error Cálculo de CRC incorreto."]],
    ["a CRC with its low byte wrong", ["A3 04 00 00 BC 61"], ["error Cálculo de CRC incorreto."]],
    ["command byte 20", ["A3 14 00 00 00 00"], ["error Comando inválido."]],
    ["format byte 3", ["A3 04 03 00 00 00"], ["error Formato inválido."]],
  ])("hands over %s at once", (_name, chunks, seen) => {
    const { client, connection } = connected();
    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    // No time is advanced after the chunks, so each row also proves that the result does not wait
    // for the gap.
    for (const chunk of chunks) connection.play.onData(Uint8Array.from(hex(chunk)));
    expect(command.seen).toEqual(seen);
  });

  // Both chunks begin like a valid frame and may still be completed, so they are not refused at
  // once. The first lacks one of the 6 bytes; the second announces 5 data bytes, which makes 11 in
  // all, and only 7 came.
  it.each([
    ["a lone 5-byte reply", "A3 04 00 00 BC", "Mensagem de tamanho reduzido."],
    ["a reply shorter than its length byte says", "A3 04 00 05 01 02 03", "Tamanho da mensagem divergente do informado."],
  ])("reports %s once the gap has passed", (_name, chunk, text) => {
    const { client, connection, out } = connected();
    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    connection.play.onData(Uint8Array.from(hex(chunk)));
    jest.advanceTimersByTime(GAP_MS - 1);
    expect(command.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(command.seen).toEqual([`error ${text}`]);
    expect(out.lines.at(-1)).toBe(`ReceiveCommand.onError: ${text}`);
  });

  it("gives each of two replies joined in one chunk to its own command, oldest first", () => {
    const { client, connection } = connected();
    const first = outcomes();
    const second = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], first.onReply, first.onError);
    client.WriteCommand(Comando.LED_MANUAL, [0, 0], second.onReply, second.onError);
    // The first frame's length byte 0 ends it after 6 bytes, and the remaining 7 are the error
    // frame. Both replies are for the same command code, so only the order of writing can match
    // them to their callers.
    connection.play.onData(Uint8Array.from([...hex(REPLY), ...errorFrame5]));
    expect(first.seen).toEqual([`reply ${REPLY}`]);
    expect(second.seen).toEqual([`reply ${toHex(errorFrame5)}`]);
  });

  it("detaches a command's handlers after its reply", () => {
    const { client, connection, out } = connected();
    const command = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], command.onReply, command.onError);
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    // With nobody waiting, a further reply is logged and dropped. It must not reach the command
    // already answered, and neither must the connection error that follows.
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    connection.play.onError("read ECONNRESET");
    expect(command.seen).toEqual([`reply ${REPLY}`]);
    expect(out.lines).toContain("ReceiveCommand: resposta sem comando em espera: 163,4,0,0,188,96");
  });

  // The first command is written at 0 ms and the second at 2500. The first fails at 5000, and only
  // then does the second's limit start, so it lasts until 10000.
  it("fails a command without a reply with TimeOut; the next one's time starts then", () => {
    const { client, connection, out } = connected();
    const first = outcomes();
    const second = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], first.onReply, first.onError);
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS / 2);
    client.WriteCommand(Comando.LED_MANUAL, [0, 0], second.onReply, second.onError);
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS / 2);
    expect(first.seen).toEqual(["error TimeOut"]);
    expect(out.lines.at(-1)).toBe("WriteCommand.onError: TimeOut");
    // The clock is now at 9999 ms. Counted from its own write, the second command would already
    // have failed at 7500.
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS - 1);
    expect(second.seen).toEqual([]);
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    expect(second.seen).toEqual([`reply ${REPLY}`]);
  });

  // Here nothing is waiting when the second command is written at 2500 ms, so its limit runs from
  // there to 7500. A timer left over from the first command would end it at 5000.
  it("times the next command from its own write when the one before was answered at once", () => {
    const { client, connection } = connected();
    const first = outcomes();
    const second = outcomes();
    client.WriteCommand(Comando.LED_MANUAL, [50, 80], first.onReply, first.onError);
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS / 2);
    client.WriteCommand(Comando.LED_MANUAL, [0, 0], second.onReply, second.onError);
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS - 1);
    expect(second.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(first.seen).toEqual([`reply ${REPLY}`]);
    expect(second.seen).toEqual(["error TimeOut"]);
  });

  it.each([
    ["an error", (c: ReturnType<typeof connected>) => c.connection.play.onError("read ECONNRESET"), "read ECONNRESET"],
    ["a close", (c: ReturnType<typeof connected>) => c.connection.play.onClose(), "Conexão encerrada"],
    ["CloseConnection", (c: ReturnType<typeof connected>) => c.client.CloseConnection(), "Conexão encerrada"],
  ])("fails every waiting command once on %s", (_name, end, reason) => {
    const setup = connected();
    const commands = [outcomes(), outcomes()];
    for (const command of commands) setup.client.WriteCommand(4, [1, 2], command.onReply, command.onError);
    end(setup);
    // A second end of the same connection must find the queue empty, or the commands would be
    // failed again.
    setup.connection.play.onClose();
    // 15000 ms covers the two limits run one after the other, 5000 and 10000, so a timer left
    // behind for either command would show up as an extra TimeOut.
    jest.advanceTimersByTime(REPLY_TIMEOUT_MS * 3);
    for (const command of commands) expect(command.seen).toEqual([`error ${reason}`]);
    expect(setup.out.lines).toContain(`WriteCommand.onError: ${reason}`);
  });

  it("keeps serving the other commands when a caller's callback throws", () => {
    const { client, connection, out } = connected();
    const second = outcomes();
    // The throw happens while the client is still working through a chunk that holds two replies.
    // Unless it is caught around the callback, the second reply is lost and its command times out.
    client.WriteCommand(4, [1, 2], () => {
      throw new Error("screen fault");
    });
    client.WriteCommand(4, [1, 2], second.onReply, second.onError);
    connection.play.onData(Uint8Array.from([...hex(REPLY), ...hex(REPLY)]));
    expect(second.seen).toEqual([`reply ${REPLY}`]);
    expect(out.lines).toContain("AquarioSocketClient: erro no callback: screen fault");
  });
});

describe("the largest frames", () => {
  // The modulo keeps each value within a byte, so a refusal of 256 items can only be due to their
  // number.
  const bytes = (count: number) => Array.from({ length: count }, (_, i) => i % 256);

  it("writes 255 data bytes as a frame of 261 and refuses 256 without writing", () => {
    const { client, connection, out } = connected();
    client.WriteCommand(Comando.LED_MANUAL, bytes(255));
    // 255 data bytes plus 6 of framing give 261, and 255 is the largest count the single length
    // byte can hold.
    expect(connection.written.map((frame) => [frame.length, frame[3]])).toEqual([[261, 255]]);
    client.WriteCommand(Comando.LED_MANUAL, bytes(256));
    expect(connection.written).toHaveLength(1);
    expect(out.alerts).toEqual(["erro ao comunicar com dispositivoDados demais: 256 bytes (no máximo 255)."]);
  });

  it("takes a reply of 261 bytes whole; of 262 bytes, the byte past the frame fails the next command", () => {
    const { client, connection } = connected();
    const reply = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LED_MANUAL, bytes(255));
    const commands = [outcomes(), outcomes(), outcomes()];
    for (const command of commands) client.WriteCommand(Comando.LED_MANUAL, [1, 2], command.onReply, command.onError);
    connection.play.onData(reply);
    // The first 261 bytes answer the second command. The leftover 0 is not kept for later: it
    // fails the third command without any time passing, unlike a short chunk that starts with A3.
    connection.play.onData(Uint8Array.from([...reply, 0]));
    expect(reply).toHaveLength(261);
    expect(commands.map((command) => command.seen)).toEqual([
      [`reply ${toHex(reply)}`],
      [`reply ${toHex(reply)}`],
      ["error Mensagem de tamanho reduzido."],
    ]);
  });
});

describe("SetTimeOut, RemoveAllListeners and CloseConnection", () => {
  it("sets the current connection's inactivity limit and runs its callback when reached", () => {
    const { client, connection } = connected();
    const onTimeout = jest.fn();
    client.SetTimeOut(2000, onTimeout);
    expect(connection.timeoutMs).toBe(2000);
    // On an established connection the limit has an effect only through the callback given to
    // SetTimeOut; Connect's onError does not hear of it.
    connection.play.onTimeout();
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // Only the callers' callbacks are detached. The client still follows the connection itself,
  // which is why the close below clears the connected state although nobody is told.
  it("RemoveAllListeners detaches Connect's callbacks and those of the waiting commands", () => {
    const { client, connection, connect } = connected();
    const command = outcomes();
    client.WriteCommand(4, [1, 2], command.onReply, command.onError);
    client.RemoveAllListeners();
    connection.play.onData(Uint8Array.from(hex(REPLY)));
    connection.play.onClose();
    expect(connect.seen).toEqual(["connected"]);
    expect(command.seen).toEqual([]);
    expect(client.GetIsConnected()).toBe(false);
  });

  it("CloseConnection destroys the connection and clears isConnected", () => {
    const { client, connection, connect } = connected();
    client.CloseConnection();
    expect(connection.destroyed).toBe(true);
    expect(client.GetIsConnected()).toBe(false);
    // Closing on purpose also reaches Connect's onError, and without any close event being played.
    // A screen that calls CloseConnection must expect that call.
    expect(connect.seen).toEqual(["connected", "error Conexão encerrada"]);
  });

  // No connection is needed, since the helpers work on the frame alone. The data byte 5 is the
  // error code that selects the text.
  it("offers the error-frame helpers to the screens", () => {
    const { client } = setUp();
    const frame = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.LED_MANUAL, [5]);
    expect(client.isDatagramaErro(frame)).toBe(true);
    expect(client.decodificaDatagramadeErro(frame)).toBe(
      "Valor informado no campo 'Comando' não faz parte da lista de comandos válidos para o dispositivo.",
    );
  });
});
