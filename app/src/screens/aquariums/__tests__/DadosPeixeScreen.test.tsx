/*
 * Checks the one form that serves fish, corals and other animals. The route gives it a kind plus
 * either an aquarium id, for a new animal, or a stored record, for an edit; the kind decides the
 * titles, the request path and the name of the id key. A test opens the form, presses Salvar and
 * compares the request recorded by `fake`, then checks whether the app moved to the list or
 * stayed.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Base64 } from "js-base64";
import type { DadosPeixeParams } from "../../../app/routes";
import { placeholderPhoto } from "../../../session/photo";
import { SessionStore } from "../../../session/SessionStore";
import { json } from "../../../testing/fakeFetch";
import { sampleCoral, sampleOutros, samplePeixe } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, settledOn, typeInto } from "../../../testing/screenTools";
import { prepareAquariumScreens, press, sent } from "./aquariumsSetup";

const fake = prepareAquariumScreens();

/**
 * The edited records below do not set this date, so it must equal the one the sample records
 * carry. An edit sends it back unchanged.
 */
const criacao = "2026-01-02T10:00:00.000Z";
const foto = "https://fotos.example/animal.jpg";
const placeholder = Base64.encode(placeholderPhoto());

describe("what a save sends", () => {
  // A new animal takes its aquarium from the route and sends neither id nor `criacao`; an edited
  // one takes `idAquario` from its own record, here 3.
  it.each<[string, DadosPeixeParams, string, object]>([
    [
      "a new fish, untouched: Descricao null and the placeholder",
      { tipo: "peixe", idAquario: 7 },
      "POST /Api/Peixe/Inserir",
      { foto: placeholder, Descricao: null, idAquario: 7 },
    ],
    [
      "a new coral",
      { tipo: "coral", idAquario: 7 },
      "POST /Api/Coral/Inserir",
      { foto: placeholder, Descricao: null, idAquario: 7 },
    ],
    [
      "an edited fish: IdPeixe with a capital I, its own aquarium",
      { tipo: "peixe", param: samplePeixe({ idPeixe: 11, idAquario: 3, foto, descricao: "Palhaço" }) },
      "POST /Api/Peixe/Editar/",
      { foto: Base64.encode(foto), Descricao: "Palhaço", idAquario: 3, IdPeixe: 11, criacao },
    ],
    [
      "an edited coral: idCoral",
      { tipo: "coral", param: sampleCoral({ idCoral: 12, idAquario: 3, foto, descricao: "Cérebro" }) },
      "POST /Api/Coral/Editar/",
      { foto: Base64.encode(foto), Descricao: "Cérebro", idAquario: 3, idCoral: 12, criacao },
    ],
    [
      "another animal edited: idOutros",
      { tipo: "outros", param: sampleOutros({ idOutros: 13, idAquario: 3, foto, descricao: "Camarão" }) },
      "POST /Api/Outros/Editar/",
      { foto: Base64.encode(foto), Descricao: "Camarão", idAquario: 3, idOutros: 13, criacao },
    ],
  ])("%s", async (_case, params, request, body) => {
    const app = await openRoute("DadosPeixeScreen", params);
    // The request goes out as the button is pressed.
    press("Salvar");
    const [first] = sent(fake);
    expect(first).toEqual([request, body]);
    // The key order is the server's.
    expect(Object.keys(first[1] as object)).toEqual(Object.keys(body));
    // The answer opens the list, which loads.
    await settledOn(app, "MeusAquariosScreen");
  });
});

describe("the form", () => {
  // `as const` keeps each kind a literal type, which the route parameters require; as plain
  // strings the rows would not type-check.
  it.each([
    ["peixe", "Dados peixe", "Foto peixe"],
    ["coral", "Dados coral", "Foto coral"],
    ["outros", "Dados outros", "Foto outros"],
  ] as const)("for %s is titled %s", async (tipo, title, caption) => {
    await openRoute("DadosPeixeScreen", { tipo, idAquario: 1 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByTestId("form-photo")).toHaveProp("source", { uri: placeholderPhoto() });
  });

  it("returns to the list with atualizar after a save, and clears its parameters", async () => {
    const app = await openRoute("DadosPeixeScreen", { tipo: "peixe", param: samplePeixe({ foto }) });
    // Only the kind stays in the route. The description below still shows, so the form holds the
    // record itself by then.
    expect(app.currentParams()).toEqual({ tipo: "peixe", param: undefined, idAquario: undefined });
    expect(fieldValue("Descrição")).toBe("Palhaço");
    typeInto("Descrição", "Cirurgião");
    press("Salvar");
    await waitFor(() => expect(app.currentRoute()).toBe("MeusAquariosScreen"));
    // The exact list shows that one save is followed by one load of the list, in that order.
    expect(fake.requests.map(({ path }) => path)).toEqual(["/Api/Peixe/Editar/", "/Api/Aquario/Listar"]);
  });

  it.each([
    ["a 500", json({}, 500)],
    ["no answer", "network-error" as const],
  ])("stays after %s with what was typed, and a repeated save sends the same", async (_case, answer) => {
    const app = await openRoute("DadosPeixeScreen", { tipo: "coral", idAquario: 2 });
    typeInto("Descrição", "Zoanthus");
    // The failing answer stays in place for both saves, so the second ends in the same alert and
    // no list load slips between the two requests.
    fake.respondWith(() => answer);
    press("Salvar");
    await expectAlert("Erro ao salvar dados");
    press("OK");
    expect(app.currentRoute()).toBe("DadosPeixeScreen");
    expect(fieldValue("Descrição")).toBe("Zoanthus");
    press("Salvar");
    await expectAlert("Erro ao salvar dados");
    expect(fake.requests[1].body).toEqual(fake.requests[0].body);
  });

  it("the back arrow returns to the cached list without saving", async () => {
    // An empty array counts as a cached list. Without it the list screen would load on return and
    // the check for no requests would fail.
    SessionStore.Aquarios = [];
    const app = await openRoute("DadosPeixeScreen", { tipo: "outros", idAquario: 2 });
    fireEvent.press(screen.getByTestId("header-back"));
    expect(app.currentRoute()).toBe("MeusAquariosScreen");
    expect(fake.requests).toEqual([]);
  });

  // An open form has already cleared its record and aquarium id, so a reload can find the kind
  // alone. That does not say which animal or aquarium is meant, and the form gives way to the
  // list.
  it.each<[string, DadosPeixeParams | undefined]>([
    ["nothing", undefined],
    ["only a kind", { tipo: "peixe" }],
  ])("opened with %s (a web reload) returns to the list", async (_case, params) => {
    const app = await openRoute("DadosPeixeScreen", params);
    expect(app.currentRoute()).toBe("MeusAquariosScreen");
  });
});
