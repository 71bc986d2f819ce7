/*
 * Drives the login and registration forms through the app's Login route, then checks the screen,
 * the recorded requests and SessionStore. A test usually sets the fake server's answer first,
 * opens the route, types, presses, and waits for an alert or a route change before checking the
 * rest. Answers that must come late are held in a deferred and released inside `act`. The tests
 * share `fake` and `logged`; `logged` is emptied before each of them.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from "@testing-library/react-native";
import { TextInput } from "react-native-paper";
import { AppConfig } from "../../../session/AppConfig";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { promisesSettled, expectAlert, openRoute, prepareEachTest, typeInto } from "../../../testing/screenTools";
import { sampleAquario, sampleUsuario } from "../../../testing/samples";

/**
 * Written out here instead of imported, so a changed wording in the forms fails these tests.
 */
const SERVER_ERROR = "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.";
const INVALID_CREDENTIALS = "Verifique os dados de login e tente novamente.";
/**
 * The default normalizer trims and collapses spaces, so the labels' leading spaces could not be
 * checked without turning both off.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Serves both as the server's answer and as the user expected in the store afterwards.
 */
const serverUsuario = sampleUsuario();

const fake = prepareEachTest(() => json({}));
const respondWith = fake.respondWith;
let logged: string[];

beforeEach(() => {
  logged = [];
  // Each console.log call becomes one string in `logged`, its parts joined by spaces; `void` drops
  // the number that `push` returns.
  jest.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logged.push(parts.join(" ")));
});

/** The Paper field with that floating label. */
function field(label: string) {
  // Compares the raw `label` prop, so the caller must give the leading spaces too: two before
  // "Usuário", three before "Senha".
  const found = screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.label === label);
  // JSON.stringify puts quotes round the label, which makes a wrong number of leading spaces
  // visible in the message.
  if (!found) throw new Error(`no field labelled ${JSON.stringify(label)}`);
  return found;
}

/**
 * Gives the prop unchanged, so the `toBe(true)` and `toBe(false)` checks need a real boolean;
 * undefined would fail them.
 */
const marked = (label: string) => field(label).props.error;

describe("LoginForm", () => {
  it("shows the fields with their labels, icons and keyboard keys", async () => {
    await openRoute("Login");
    expect(field("  Usuário").props).toMatchObject({ returnKeyType: "next", autoCapitalize: "none", autoCorrect: false });
    expect(field("   Senha").props).toMatchObject({ returnKeyType: "go", secureTextEntry: true, autoCapitalize: "none" });
    // Accepts several matches, because a floating label's text can be drawn more than once for one
    // field.
    expect(screen.getAllByText("  Usuário", exact).length).toBeGreaterThan(0);
    expect(screen.getAllByText("   Senha", exact).length).toBeGreaterThan(0);
  });

  // The last two columns are the expected marks: with the user filled and the password empty they
  // are false and true, so a filled field must stay unmarked.
  it.each([
    ["both fields empty", "", "", true, true],
    ["an empty password", "ana@example.com", "", false, true],
    ["an empty user", "", "segredo", true, false],
  ])("with %s marks the empty fields, alerts and sends nothing", async (_case, usuario, senha, usuarioMarked, senhaMarked) => {
    await openRoute("Login");
    typeInto("Usuário", usuario);
    typeInto("Senha", senha);
    fireEvent.press(screen.getByText("LOGIN"));
    await expectAlert(INVALID_CREDENTIALS);
    expect(marked("  Usuário")).toBe(usuarioMarked);
    // The check runs before anything is sent, so nothing was by the time its alert shows.
    expect(marked("   Senha")).toBe(senhaMarked);
    expect(fake.requests).toHaveLength(0);
  });

  it("logs in: sends the values as typed, waits under the overlay, fills the store and goes to Main", async () => {
    // Puts an earlier user's list in the store, so that the null check near the end shows that the
    // login cleared it.
    SessionStore.Aquarios = [sampleAquario({ descricao: "do usuário anterior" })];
    // Keeps the request unanswered until `release`, which gives time to see the overlay and
    // inspect what was sent.
    const pending = deferred();
    respondWith(() => pending.answer);
    const app = await openRoute("Login");
    typeInto("Usuário", " Ana@Example.com ");
    typeInto("Senha", "segredo 1");
    fireEvent.press(screen.getByText("LOGIN"));

    expect(await screen.findByText("Aguarde...")).toBeTruthy();
    // The spaces and capitals round the user name must arrive unchanged. Comparing the whole array
    // also requires exactly one request.
    expect(fake.requests).toEqual([
      expect.objectContaining({
        path: "/Auth/DoLogin",
        method: "POST",
        body: { Username: " Ana@Example.com ", Password: "segredo 1" },
      }),
    ]);
    await act(async () => pending.release(json({ authenticated: true, accessToken: "tok-novo", usuario: serverUsuario })));

    await waitFor(() => expect(app.currentRoute()).toBe("Main"));
    expect(SessionStore.TOKEN).toBe("tok-novo");
    expect(SessionStore.usuario).toEqual(serverUsuario);
    // The login sets the pop-up flag; Main takes it and opens the pop-up.
    expect(await screen.findByTestId("advertising")).toBeTruthy();
    // Checked only once the pop-up is on screen; before Main has taken the flag it could still be
    // true.
    expect(SessionStore.exibirPopup).toBe(false);
    expect(SessionStore.Aquarios).toBeNull();
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  // Both outcomes are tried because each would normally act on the screen: a success navigates and
  // a failure alerts.
  it.each<[string, FakeAnswer]>([
    ["an accepted login", json({ authenticated: true, accessToken: "tok-novo", usuario: serverUsuario })],
    ["a failure", json({}, 500)],
  ])("drops %s that arrives after the screen closed: no alert, no navigation", async (_, answer) => {
    const pending = deferred();
    respondWith(() => pending.answer);
    const app = await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    typeInto("Senha", "segredo 1");
    fireEvent.press(screen.getByText("LOGIN"));
    // Leaving between the press and the release is what makes the answer late; in another order
    // the test would prove nothing about a closed screen.
    act(() => app.navigation.navigate("Drawer", { screen: "SobreScreen" }));
    await act(async () => pending.release(answer));
    // Absence means something only after the answer's handlers have had their turn, so the
    // promises settle before the checks.
    await promisesSettled();

    expect(app.currentRoute()).toBe("SobreScreen");
    expect(screen.queryByTestId("alert")).toBeNull();
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });

  it("shows the server's message for a refused login, keeps the store and what was typed", async () => {
    respondWith(() => json({ authenticated: false, message: "Usuário ou senha inválidos." }));
    await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    typeInto("Senha", "errada");
    fireEvent.press(screen.getByText("LOGIN"));
    await expectAlert("Login inválido", "Usuário ou senha inválidos.");
    expect(SessionStore.TOKEN).toBe("");
    expect(SessionStore.exibirPopup).toBe(false);
    // These queries use the accessibility label, which has no leading spaces, unlike the `label`
    // prop that `field` compares.
    expect(screen.getByLabelText("Usuário")).toHaveProp("value", "ana@example.com");
    expect(screen.getByLabelText("Senha")).toHaveProp("value", "errada");
  });

  // Every row must count as a failure: status 500 outweighs a body that says `authenticated:
  // true`, and an accepted login needs both a token and a user.
  it.each<[string, FakeAnswer]>([
    ["no answer", "network-error"],
    ["status 500 with a JSON body", json({ authenticated: true, accessToken: "x", usuario: serverUsuario }, 500)],
    ["an accepted login without a token", json({ authenticated: true, usuario: serverUsuario })],
    ["an accepted login without a user", json({ authenticated: true, accessToken: "x" })],
  ])("shows the Erro alert for %s and stays, ready for another attempt", async (_case, answer) => {
    respondWith(() => answer);
    await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    typeInto("Senha", "segredo");
    fireEvent.press(screen.getByText("LOGIN"));
    await expectAlert("Erro", SERVER_ERROR);
    expect(screen.queryByText("Aguarde...")).toBeNull();
    expect(SessionStore.TOKEN).toBe("");
    // The typed password survives the failure, so the user can press LOGIN again without retyping.
    expect(screen.getByLabelText("Senha")).toHaveProp("value", "segredo");
  });

  it("opens the password page in the web view", async () => {
    const app = await openRoute("Login");
    fireEvent.press(screen.getByText("Esqueci minha senha?"));
    expect(app.currentRoute()).toBe("WebViewScreen");
    expect(app.currentParams()).toEqual({
      title: "Redefinir Senha",
      uri: `${AppConfig.SITE_URL}/shop/minha-conta/recuperar-senha/`,
    });
  });

  it("never writes the password or the token to the log", async () => {
    // The answer depends on the password sent: "segredo-errado" gets status 500 and
    // "segredo-certo" gets the token, so one test logs through both a failure and a success.
    respondWith((request) =>
      (request.body as { Password: string }).Password === "segredo-certo"
        ? json({ authenticated: true, accessToken: "tok-secreto", usuario: serverUsuario })
        : json({ message: "falhou" }, 500),
    );
    const app = await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    typeInto("Senha", "segredo-errado");
    fireEvent.press(screen.getByText("LOGIN"));
    await expectAlert("Erro", SERVER_ERROR);
    fireEvent.press(screen.getByText("OK"));
    typeInto("Senha", "segredo-certo");
    fireEvent.press(screen.getByText("LOGIN"));
    await waitFor(() => expect(app.currentRoute()).toBe("Main"));
    // Both passwords contain "segredo", so one pattern finds either of them, whole or in part,
    // anywhere in the joined log.
    expect(logged.join("\n")).not.toMatch(/segredo|tok-secreto/);
  });
});

describe("Login route", () => {
  it("passes on to Main without showing the form when a token and a user are present", async () => {
    // Only the token is set here, so the test relies on the store already holding a user.
    SessionStore.TOKEN = "tok";
    const app = await openRoute("Login");
    expect(app.currentRoute()).toBe("Main");
    expect(screen.queryByText("LOGIN")).toBeNull();
  });

  it.each([
    ["after Sair", () => SessionStore.logout()],
    ["with a token but no user", () => void ((SessionStore.TOKEN = "tok"), (SessionStore.usuario = null))],
    ["at start", () => undefined],
  ])("stays on the form %s", async (_case, prepare) => {
    // Runs before the route opens, so that the route meets this session state from its first
    // render.
    prepare();
    const app = await openRoute("Login");
    expect(app.currentRoute()).toBe("Login");
    expect(screen.getByText("LOGIN")).toBeTruthy();
  });

  it("takes the platform's back button", async () => {
    const app = await openRoute("Login");
    app.pressBack();
    expect(app.currentRoute()).toBe("Login");
    expect(screen.getByText("LOGIN")).toBeTruthy();
  });

  it("switches between the two forms, each starting empty", async () => {
    await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    fireEvent.press(screen.getByText("Não tenho cadastro?"));
    expect(screen.getByText("Cadastrar")).toBeTruthy();
    fireEvent.press(screen.getByText("Já tenho cadastro"));
    // The name typed before the switch must be gone after going to registration and back.
    expect(screen.getByLabelText("Usuário")).toHaveProp("value", "");
  });
});

describe("CadastroForm", () => {
  // Registration has no route of its own here; it is reached through the link on the login form.
  async function openRegistration() {
    await openRoute("Login");
    fireEvent.press(screen.getByText("Não tenho cadastro?"));
  }

  // Also presses "Cadastrar", so a test that expects a request must set the server's answer before
  // calling this.
  function fillIn(email: string, senha: string, senhaNovamente: string) {
    typeInto("Seu Email:", email);
    typeInto("Senha", senha);
    typeInto("senha novamente", senhaNovamente);
    fireEvent.press(screen.getByText("Cadastrar"));
  }

  it("shows its fields with their labels and keyboard keys", async () => {
    await openRegistration();
    expect(field(" Seu Email:").props).toMatchObject({ returnKeyType: "next", autoCorrect: false });
    expect(field("   Senha").props).toMatchObject({ returnKeyType: "go", secureTextEntry: true });
    expect(field("   senha novamente").props).toMatchObject({ returnKeyType: "go", secureTextEntry: true });
  });

  it.each([
    ["different passwords", "ana@example.com", "segredo1", "segredo2", false],
    ["an empty password", "ana@example.com", "", "", false],
    ["an empty e-mail", "", "segredo", "segredo", true],
  ])("with %s marks the fields, alerts and sends nothing", async (_case, email, senha, repeated, onlyEmail) => {
    await openRegistration();
    fillIn(email, senha, repeated);
    await expectAlert(INVALID_CREDENTIALS);
    // The e-mail mark follows from the row itself, while `onlyEmail` says whether the passwords
    // stay unmarked. Two empty passwords are equal to each other and must still be refused, with
    // both fields marked.
    expect(marked(" Seu Email:")).toBe(email === "");
    expect(marked("   Senha")).toBe(!onlyEmail);
    expect(marked("   senha novamente")).toBe(!onlyEmail);
    expect(fake.requests).toHaveLength(0);
  });

  it("sends once the repeat field is corrected, then shows Sucesso and an empty login form", async () => {
    respondWith(() => json({ success: true, message: "Usuário cadastrado com sucesso." }));
    await openRegistration();
    fillIn("ana@example.com", "segredo1", "segredo2");
    await expectAlert(INVALID_CREDENTIALS);
    fireEvent.press(screen.getByText("OK"));
    // Only the repeat field is typed again, so the request below also shows that the e-mail and
    // first password outlived the alert.
    typeInto("senha novamente", "segredo1");
    fireEvent.press(screen.getByText("Cadastrar"));

    await expectAlert("Sucesso", "Usuário cadastrado com sucesso.");
    // One request in total means that the mismatched attempt sent nothing. The body holds the
    // password once, without the repeated one.
    expect(fake.requests).toEqual([
      expect.objectContaining({ path: "/Auth/CreateUser", body: { Username: "ana@example.com", Password: "segredo1" } }),
    ]);
    expect(screen.getByText("LOGIN")).toBeTruthy();
    expect(screen.getByLabelText("Usuário")).toHaveProp("value", "");
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    respondWith(() => json({ success: false, message: "E-mail já cadastrado." }));
    await openRegistration();
    fillIn("ana@example.com", "segredo1", "segredo1");
    await expectAlert("Não foi possível cadastrar o usuário", "E-mail já cadastrado.");
    expect(screen.getByLabelText("Seu Email:")).toHaveProp("value", "ana@example.com");
  });

  it("shows the Erro alert when the request fails", async () => {
    respondWith(() => "network-error");
    await openRegistration();
    fillIn("ana@example.com", "segredo1", "segredo1");
    await expectAlert("Erro", SERVER_ERROR);
    // The "Cadastrar" button shows that the registration form is still open, not replaced by the
    // login form as after a success.
    expect(screen.getByText("Cadastrar")).toBeTruthy();
    expect(screen.queryByText("Aguarde...")).toBeNull();
  });
});
