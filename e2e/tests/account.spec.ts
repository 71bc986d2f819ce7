/*
 * Drives login, registration and the settings form in the browser, and checks the alerts and the
 * screen that follow. Direct API calls prepare accounts and settings, supply the server's own
 * wording and read back what was saved. Accounts are made per test with newEmail, so no test needs
 * another to run first. Alerts are answered before the flow goes on, through a helper that checks
 * the title while the alert is still up.
 */
import { expect, test, type Page } from "@playwright/test";
import { unusedPort } from "../../controller/src/unusedPort";
import { logInByApi, newEmail, PASSWORD, registerUser } from "../support/api";
import { alertDialog, answerAlert } from "../support/app";
import { logInOnScreen, submitLoginForm } from "../support/session";
import { API_URL } from "../support/stackConfig";

const SERVER_ERROR = "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.";

/** Checks the alert's title (and message), then presses its OK. */
async function answerTitledAlert(page: Page, title: string, message?: string) {
  // The title comes first because answerAlert closes the alert. Without a message, the title
  // serves as the text for both checks.
  await expect(alertDialog(page)).toContainText(title);
  await answerAlert(page, message ?? title);
}

test.describe("login and registration", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/Login");
  });

  test("a new user registers, sees Sucesso, logs in and lands on Main", async ({ page }) => {
    const email = newEmail();
    await page.getByText("Não tenho cadastro?").click();
    await page.getByLabel("Seu Email:").fill(email);
    // Label matching ignores case and accepts parts of a label, so without exact "Senha" would
    // also find the "senha novamente" field.
    await page.getByLabel("Senha", { exact: true }).fill(PASSWORD);
    await page.getByLabel("senha novamente").fill(PASSWORD);
    await page.getByText("Cadastrar", { exact: true }).click();
    await answerTitledAlert(page, "Sucesso", "Usuário cadastrado com sucesso.");

    // The login form is back and empty: the address typed for the registration is not carried
    // over.
    await expect(page.getByLabel("Usuário", { exact: true })).toHaveValue("");
    await submitLoginForm(page, email);
    await expect(page).toHaveURL(/\/Main$/);
    await expect(page.getByTestId("menu-button")).toBeVisible();
  });

  test("a wrong password shows Login inválido with the server's message", async ({ page, request }) => {
    const email = newEmail();
    await registerUser(request, email);
    await submitLoginForm(page, email, "outra-senha-123");
    // The same wrong login sent straight to the API yields the expected message, so the test holds
    // no copy of the server's wording.
    const { message } = await logInByApi(request, email, "outra-senha-123");
    await answerTitledAlert(page, "Login inválido", message);
    await expect(page).toHaveURL(/\/Login$/);
    await expect(page.getByLabel("Usuário", { exact: true })).toHaveValue(email);
  });

  test("an unreachable server shows Erro, and the form is ready for another attempt", async ({ page }) => {
    const port = await unusedPort();
    // Only the login request is sent to a port where nothing listens, so the browser meets a real
    // connection failure while the rest of the API stays reachable.
    await page.route(`${API_URL}/Auth/DoLogin`, (route) => route.continue({ url: `http://127.0.0.1:${port}/Auth/DoLogin` }));
    await submitLoginForm(page, newEmail());
    await answerTitledAlert(page, "Erro", SERVER_ERROR);
    await expect(page.getByText("Aguarde...")).toHaveCount(0);
    await expect(page.getByLabel("Senha", { exact: true })).toHaveValue(PASSWORD);
  });

  test("the keyboard keys: next moves to the password, go only leaves the field", async ({ page }) => {
    let sent = 0;
    // The listener starts after beforeEach has loaded the page, so earlier requests are not
    // counted. void drops the value of the && expression.
    page.on("request", (request) => void (request.url().startsWith(API_URL) && sent++));
    await page.getByLabel("Usuário", { exact: true }).fill("ana@example.com");
    await page.getByLabel("Usuário", { exact: true }).press("Enter");
    await expect(page.getByLabel("Senha", { exact: true })).toBeFocused();
    await page.getByLabel("Senha", { exact: true }).fill(PASSWORD);
    await page.getByLabel("Senha", { exact: true }).press("Enter");
    await expect(page.getByLabel("Senha", { exact: true })).not.toBeFocused();
    await expect(alertDialog(page)).toHaveCount(0);
    // Read last, after the waits on focus and alert, so that a request set off by Enter has had
    // time to be counted.
    expect(sent).toBe(0);
  });

  test("empty fields are refused without a request", async ({ page }) => {
    let sent = 0;
    page.on("request", (request) => void (request.url().startsWith(API_URL) && sent++));
    await page.getByText("LOGIN", { exact: true }).click();
    await answerTitledAlert(page, "Verifique os dados de login e tente novamente.");
    expect(sent).toBe(0);
  });
});

test("the settings screen saves name, person type and CNPJ, and keeps the controller address", async ({ page, request }) => {
  const email = newEmail();
  await registerUser(request, email);
  const { accessToken } = await logInByApi(request, email);
  // Stored before the login on screen, since the app reads the controller's address once logged
  // in. The last assertion needs it to survive the saving of the form.
  await request.post(`${API_URL}/Api/Configuracao/Editar`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { Nome: "equipamento", Valor: "10.0.0.5:5050" },
  });

  await page.goto("/Login");
  await logInOnScreen(page, email);
  // The home screen tries the controller at the stored address, which nothing answers here.
  await answerTitledAlert(page, "Não foi possível estabelecer conexão com dispositivo remoto.");
  await page.getByTestId("menu-button").click();
  await page.getByText("Configuração", { exact: true }).click();
  await expect(page.getByText("Informações do usuário")).toBeVisible();

  await page.getByLabel("Nome", { exact: true }).fill("Loja Recife Ltda");
  await page.getByRole("switch", { name: "Pessoa Juridica" }).click();
  // The check digits are wrong: 12.345.678/0009 has a weighted sum of 238, which leaves 7 when
  // divided by 11, so the first digit would be 11 - 7 = 4, not 0.
  await page.getByLabel("CNPJ", { exact: true }).fill("12.345.678/0009-00");
  await page.getByText("Salvar", { exact: true }).click();
  await answerTitledAlert(page, "Aviso", "CNPJ informado é invalido");

  await page.getByLabel("CNPJ", { exact: true }).fill("11.222.333/0001-81");
  await page.getByText("Salvar", { exact: true }).click();
  await answerTitledAlert(page, "Dados salvos com sucesso.");

  // A new login returns the user as the server now holds it, independent of what the form shows.
  const { usuario } = await logInByApi(request, email);
  expect(usuario).toMatchObject({ nome: "Loja Recife Ltda", tipo: 1, cnpj: "11.222.333/0001-81" });
  // An absent, null or empty cpf all pass; a legal person just must not have one.
  expect(usuario.cpf ?? "").toBe("");
  expect(usuario.configuracao).toContainEqual(expect.objectContaining({ nome: "equipamento", valor: "10.0.0.5:5050" }));
});
