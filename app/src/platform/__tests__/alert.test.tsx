import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { alert as raiseAlert, clearAlerts, confirmDeletion } from "../alert";
import { AlertHost } from "../AlertHost";

// Alerts come from event handlers and callbacks; here each one is raised inside act().
const alert = (...args: Parameters<typeof raiseAlert>) => act(() => raiseAlert(...args));

beforeEach(() => {
  act(() => clearAlerts());
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
});

test("an alert without buttons shows its title, its message and OK, which closes it", () => {
  alert("Erro", "Erro ao obter aquarios");
  expect(screen.getByText("Erro")).toBeTruthy();
  expect(screen.getByText("Erro ao obter aquarios")).toBeTruthy();
  fireEvent.press(screen.getByText("OK"));
  expect(screen.queryByTestId("alert")).toBeNull();
});

test("a second alert waits until the first is closed", () => {
  alert("Primeiro");
  alert("Segundo");
  expect(screen.getByText("Primeiro")).toBeTruthy();
  expect(screen.queryByText("Segundo")).toBeNull();
  fireEvent.press(screen.getByText("OK"));
  expect(screen.getByText("Segundo")).toBeTruthy();
});

test("a button closes the alert, then runs its action, which may raise the next alert", () => {
  const order: string[] = [];
  alert("Salvar?", undefined, [
    {
      text: "Sim",
      onPress: () => {
        order.push("sim");
        raiseAlert("Salvo");
      },
    },
  ]);
  fireEvent.press(screen.getByText("Sim"));
  expect(order).toEqual(["sim"]);
  expect(screen.getByText("Salvo")).toBeTruthy();
  expect(screen.queryByText("Salvar?")).toBeNull();
});

describe("the deletion dialog", () => {
  const open = (onConfirm: () => void) => act(() => confirmDeletion('Deseja excluir "Recife" ? ', onConfirm));

  test.each([
    ["SIM", 1],
    ["NÃO", 0],
  ])("%s closes it and deletes %i time(s)", (button, deletions) => {
    const onConfirm = jest.fn();
    open(onConfirm);
    expect(screen.getByText("Confirmação de exclusão")).toBeTruthy();
    expect(screen.getByText('Deseja excluir "Recife" ? ')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(onConfirm).toHaveBeenCalledTimes(deletions);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  test("touching outside dismisses it without deleting; a plain alert stays", () => {
    const onConfirm = jest.fn();
    open(onConfirm);
    fireEvent.press(screen.getByLabelText("Fechar"));
    expect(screen.queryByTestId("alert")).toBeNull();
    alert("Aviso");
    fireEvent.press(screen.getByLabelText("Fechar"));
    expect(screen.getByText("Aviso")).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
