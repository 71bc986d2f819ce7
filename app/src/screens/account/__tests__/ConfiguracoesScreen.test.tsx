/*
 * Tests the settings screen as the app shows it, with the hardware section hidden. The first group
 * covers how the form is filled, switched and left; the second covers saving, from the CNPJ check
 * through the request to the session. Each test sets up the store or the fake server as needed,
 * opens the screen, acts on it by its labels, and then compares the alert, the recorded requests
 * and the stored data.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppConfig } from "../../../session/AppConfig";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { expectAlert, fieldValue, toggleSwitch, typeInto } from "../../../testing/screenTools";
import { sampleUsuario } from "../../../testing/samples";
import { openSettings, prepareSettings, pressSave } from "./settingsSetup";

const { Usuario: SessionUsuario, Equipamento } = SessionAccessors;

const fake = prepareSettings();
const respondWith = fake.respondWith;

describe("the form", () => {
  it("is filled from the store, with the hardware section hidden", async () => {
    await openSettings();
    expect(fieldValue("Nome")).toBe("Ana");
    expect(screen.getByLabelText("Pessoa Juridica")).toHaveProp("value", false);
    expect(fieldValue("CPF")).toBe("123.456.789-00");
    expect(screen.queryByLabelText("CNPJ")).toBeNull();
    // The section's title, switch and button must all be missing, not merely disabled.
    for (const hidden of ["Configurações de Hardware", "Usar Hardware? ", "Testar Conexao"]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.queryByLabelText("Endereço IP")).toBeNull();
  });

  it("shows the CNPJ field for a legal person", async () => {
    // The store is changed before the screen opens, because the form reads it when first drawn.
    SessionStore.usuario = sampleUsuario({ tipo: 1, cpf: "", cnpj: "11.222.333/0001-81" });
    await openSettings();
    expect(screen.getByLabelText("Pessoa Juridica")).toHaveProp("value", true);
    expect(fieldValue("CNPJ")).toBe("11.222.333/0001-81");
    expect(screen.queryByLabelText("CPF")).toBeNull();
  });

  // Both numbers stay in the form's state and the switch just picks which row is drawn, so neither
  // is lost by going back and forth.
  it("keeps both numbers when switching the person type", async () => {
    await openSettings();
    toggleSwitch("Pessoa Juridica");
    typeInto("CNPJ", "11.222.333/0001-81");
    toggleSwitch("Pessoa Juridica");
    expect(fieldValue("CPF")).toBe("123.456.789-00");
    toggleSwitch("Pessoa Juridica");
    expect(fieldValue("CNPJ")).toBe("11.222.333/0001-81");
  });

  it("opens the account page in the web view", async () => {
    const app = await openSettings();
    fireEvent.press(screen.getByText("Informações da conta / Alterar senha"));
    expect(app.currentRoute()).toBe("WebViewScreen");
    expect(app.currentParams()).toEqual({ title: "Minha Conta", uri: `${AppConfig.SITE_URL}/shop/minha-conta/` });
  });

  it("ignores the platform's back button; the header arrow goes back", async () => {
    const app = await openSettings();
    // The platform's button must leave the route unchanged; the arrow in the header is then shown
    // to work from the same screen.
    app.pressBack();
    expect(app.currentRoute()).toBe("ConfiguracoesScreen");
    fireEvent.press(screen.getByTestId("header-back"));
    expect(app.currentRoute()).toBe("SplashScreen");
    // Nothing more to see: the splash's own timers need not run.
    app.unmount();
  });
});

describe("saving", () => {
  // None of these numbers may pass: the field's own example text, a number with all fourteen
  // digits but nothing except zeros, one a digit short (2+3+3+4+1 = 13), and an empty field.
  it.each([
    ["the placeholder's number", "12.345.678/0009-00"],
    ["fourteen zeros", "00.000.000/0000-00"],
    ["13 digits", "12.345.678/0009-4"],
    ["a field never filled", ""],
  ])("refuses a legal person with %s and sends nothing", async (_case, cnpj) => {
    await openSettings();
    toggleSwitch("Pessoa Juridica");
    // The empty case skips typing, so it tests the field as the form first gave it.
    if (cnpj) typeInto("CNPJ", cnpj);
    pressSave();
    // The check runs before anything is sent, so nothing was by the time its alert shows.
    await expectAlert("Aviso", "CNPJ informado é invalido");
    expect(fake.requests).toHaveLength(0);
  });

  it("saves a natural person with any CPF, keeps the controller address, and refills the form", async () => {
    // The answer is held back so the test can see the overlay while the request is still open;
    // releasing it lets the save finish.
    const answer = deferred();
    respondWith(() => answer.answer);
    await openSettings();
    typeInto("Nome", "Ana Souza");
    // The CPF has no check of its own, so free text is accepted and sent unchanged.
    typeInto("CPF", "qualquer coisa");
    pressSave();
    expect(await screen.findByText("Aguarde...")).toBeTruthy();
    await act(async () => answer.release(json({ result: true })));

    await expectAlert("Dados salvos com sucesso.");
    // The whole list is compared, so a second request for the controller address would fail the
    // test.
    expect(fake.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "POST", path: "/Api/Usuario/Editar/", body: { Nome: "Ana Souza", Cpf: "qualquer coisa", Cnpj: "", Tipo: 0 } },
    ]);
    expect(SessionStore.usuario).toMatchObject({ nome: "Ana Souza", cpf: "qualquer coisa", cnpj: "", tipo: 0 });
    // With the section hidden the address is left out of the save, and the stored one survives.
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  it("saves a legal person: the CPF goes empty and both person tests agree", async () => {
    await openSettings();
    toggleSwitch("Pessoa Juridica");
    // It differs from the refused example in its last two digits, 42 in place of 00, and is typed
    // without punctuation.
    typeInto("CNPJ", "12345678000942");
    pressSave();
    await expectAlert("Dados salvos com sucesso.");
    // The stored CPF is still in the form but goes out empty, since a legal person is sent with
    // the CNPJ alone and `Tipo` 1.
    expect(fake.requests[0].body).toEqual({ Nome: "Ana", Cpf: "", Cnpj: "12345678000942", Tipo: 1 });
    expect(SessionUsuario.getTipo()).toBe(1);
    expect(SessionUsuario.isPessoaJuridica()).toBe(true);
    expect(SessionUsuario.getCPF()).toBe("");
    // The form has been reloaded from the session by now, so this also shows that the CNPJ was
    // stored.
    expect(fieldValue("CNPJ")).toBe("12345678000942");
  });

  // An answer with an error status and a request with no answer must look the same to the user.
  it.each<[string, FakeAnswer]>([
    ["an error status", json({ message: "falhou" }, 500)],
    ["no answer", "network-error"],
  ])("reports a user request that fails with %s, and sends no setting", async (_case, answer) => {
    respondWith(() => answer);
    await openSettings();
    typeInto("Nome", "Outro");
    pressSave();
    // The setting would go from the user request's success, which never came.
    await expectAlert("Erro ao salvar dados do usuário equipamento");
    expect(fake.requests).toHaveLength(1);
    // The session keeps the old name while the field keeps the new one, so the typed text is not
    // lost.
    expect(SessionUsuario.getNome()).toBe("Ana");
    expect(fieldValue("Nome")).toBe("Outro");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  it("reports requests that cannot start", async () => {
    await openSettings();
    // This throws at the call itself instead of returning a rejected promise, so the request never
    // starts. It is put in place after the screen is open, so that just the save meets it.
    globalThis.fetch = () => {
      throw new TypeError("fetch unavailable");
    };
    pressSave();
    // The general message is expected, not the one naming the user data, since the failure came
    // before anything was sent.
    await expectAlert("Erro ao salvar dados.");
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });
});
