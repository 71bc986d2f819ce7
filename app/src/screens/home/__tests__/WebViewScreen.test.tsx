/*
 * Checks which pages the web view screen agrees to show, depending on who opened it. Given
 * `openedFromAddress`, it shows pages of the site and the wiki and puts a refusal in place of
 * others; without the flag, a foreign page is shown.
 */
import { screen } from "@testing-library/react-native";
import { AppConfig } from "../../../session/AppConfig";
import { renderApp } from "../../../testing/renderApp";

const SITE_ONLY = "Endereço não permitido: por um endereço digitado, apenas páginas do site e do wiki podem ser abertas.";
const PARTNER = "https://parceiro.example/reef-center";

/**
 * The flag is either true or left out of the parameters, so the app's own navigation is played
 * without it.
 */
const open = (uri: string, openedFromAddress?: true) =>
  renderApp({ route: "WebViewScreen", params: { title: "Página", uri, ...(openedFromAddress ? { openedFromAddress } : {}) } });

describe("a web view opened from a web address", () => {
  it.each([`${AppConfig.SITE_URL}/shop/`, `${AppConfig.WIKI_URL}/doku.php?id=peixes`])("shows %s, a page of the site or the wiki", async (uri) => {
    open(uri, true);
    expect(await screen.findByLabelText(uri)).toBeTruthy();
  });

  it("shows its refusal in place of a page of another site", async () => {
    open(PARTNER, true);
    expect(await screen.findByText(SITE_ONLY)).toBeTruthy();
    expect(screen.queryByTestId("native-web-view")).toBeNull();
  });
});

it("opened by the app itself, shows a page of another site (a partner's)", async () => {
  open(PARTNER);
  expect(await screen.findByLabelText(PARTNER)).toBeTruthy();
  expect(screen.queryByText(SITE_ONLY)).toBeNull();
});
