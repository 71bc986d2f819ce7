// "Sair" ends the user's session on the phone, the controller connection and the reminders' notifications included.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import { platformTcp } from "../../platform/tcp";
import { loggedIn, prepareHome } from "../../screens/home/__tests__/homeSetup";
import { fakeNotifications } from "../../testing/fakeNotifications";
import type { FakeTcp } from "../../testing/fakeTcp";
import { openRoute } from "../../testing/screenTools";

// Jest hoists this above the imports, so AquarioSocketClient, which calls platformTcp as its
// module loads, is already built on the fake. The factory loads FakeTcp itself because a hoisted
// mock can't rely on the file's imports.
jest.mock("../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});
const tcp = platformTcp({ relayUrl: "ws://unused" }) as FakeTcp;

prepareHome();

/** Opens the home screen of a user whose controller is at 192.168.0.10:5050: its connection step connects. */
async function homeConnecting() {
  loggedIn({ configuracao: [{ nome: "equipamento", valor: "192.168.0.10:5050" }] });
  const app = await openRoute("Main");
  // Waits until exactly one connection has been asked for; at this point it isn't established,
  // because the test fires onConnect by hand.
  await waitFor(() => expect(tcp.connections.map((c) => c.target.host)).toEqual(["192.168.0.10"]));
  return app;
}

const sair = () => fireEvent.press(screen.getByText("Sair", { includeHiddenElements: true }));

beforeEach(() => {
  // Emptied in place because the client holds this same fake through all the tests; a leftover
  // entry would break the one-host check in homeConnecting.
  tcp.connections.length = 0;
});

it.each([
  ["an open connection", true],
  ["a connection still being made, without reporting that it failed", false],
])("closes %s", async (_case, established) => {
  const app = await homeConnecting();
  // Without onConnect the link stays unconnected, yet CloseConnection must still destroy its
  // socket.
  if (established) act(() => tcp.last.play.onConnect());
  sair();
  expect(app.currentRoute()).toBe("Login");
  expect(tcp.last.destroyed).toBe(true);
  expect(AquarioSocketClient.GetIsConnected()).toBe(false);
  expect(screen.queryByTestId("alert")).toBeNull();
});

it("cancels the notifications of the keeper's reminders, so the next user of the phone gets none", async () => {
  fakeNotifications.reset("granted");
  fakeNotifications.scheduled = [{ identifier: "lembrete-1", content: { title: "Lembrete", body: "Troca de água no aquário Recife hoje" }, trigger: { date: new Date() } }];
  await homeConnecting();
  sair();
  // The menu entry doesn't wait for clearReminderNotifications, so the emptied list is polled for.
  await waitFor(() => expect(fakeNotifications.scheduled).toEqual([]));
});
