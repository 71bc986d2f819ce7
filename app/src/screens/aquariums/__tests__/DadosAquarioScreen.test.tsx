/*
 * Drives the aquarium form through the rendered app, checking what it shows, what it posts and
 * where it goes next. A test opens the route with or without a record, finds fields and buttons by
 * label or text, and after a save reads the request recorded in `fake`, which also supplies the
 * scripted answer. The picker's outcome is set by each photo test, while the connection tests let
 * the device client reach a listener on loopback. That client is shared module state, so it is
 * reset after each test.
 */
import { unusedPort } from "@marivo/controller";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Base64 } from "js-base64";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { PermissionRefused, pickPhoto } from "../../../platform/photoPicker";
import { placeholderPhoto } from "../../../session/photo";
import type { Aquario } from "../../../session/records";
import { json, type FakeAnswer } from "../../../testing/fakeFetch";
import { samplePeixe, sampleAquario } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, promisesSettled, toggleSwitch, typeInto } from "../../../testing/screenTools";
import { PERMISSION_REFUSED, UNUSABLE_PHOTO } from "../obterFoto";
import { prepareAquariumScreens, press, pressLabel, sent } from "./aquariumsSetup";
import { loopbackListenerEachTest } from "../../../testing/loopbackListener";

// The picker is the platform's; the photo it hands back is what these tests choose.
jest.mock("../../../platform/photoPicker", () => ({ ...jest.requireActual("../../../platform/photoPicker"), pickPhoto: jest.fn() }));
// The device link runs on Node's TCP here, against real sockets on 127.0.0.1.
jest.mock("../../../platform/tcp", () => ({ platformTcp: () => jest.requireActual("../../../platform/tcpNode").nodeTcp }));

const fake = prepareAquariumScreens();
const JPEG_PHOTO = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

let logged: jest.SpyInstance;
beforeEach(() => {
  // The device client logs its connection events.
  logged = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // The order matters: a lost connection makes the form raise an alert, so the listeners go before
  // the connection is closed.
  AquarioSocketClient.RemoveAllListeners();
  AquarioSocketClient.CloseConnection();
});

/** An aquarium as the list hands it to the form: its photo already decoded. */
const opened = (fields: Partial<Aquario> = {}) =>
  sampleAquario({ idAquario: 4, foto: "https://fotos.example/recife.jpg", peixe: [samplePeixe()], ...fields });

/**
 * The record in the parameters is what makes this an edit: a save then posts to `Editar/`, and
 * without it to `Inserir`.
 */
const edit = (aquario: Aquario) => openRoute("DadosAquarioScreen", { aquario });

/** Saves with that answer and waits until the save has ended (its overlay gone). */
async function save(answer: FakeAnswer = json({ result: { idAquario: 4 } })) {
  // This answer serves every request from here on, including the list load that follows a
  // successful save.
  fake.respondWith(() => answer);
  press("Salvar");
  await waitFor(() => expect(screen.queryByText("Aguarde...")).toBeNull());
}

describe("what a save sends", () => {
  // The form's starting values as they go out: sizes are the string "0", the three equipment texts
  // are null rather than "", and there is no id. Rows that type into fields override only those
  // keys.
  const newRecord = {
    descricao: "",
    foto: Base64.encode(placeholderPhoto()),
    tamanho: "0",
    comprimento: "0",
    largura: "0",
    altura: "0",
    litragem: "0",
    equipamentos: null,
    iluminacao: null,
    reatores: null,
    enderecoEquipamento: "",
  };
  // A save leaves out the three animal lists, so they are split off here and the rest is the
  // expected body.
  const { peixe: _p, coral: _c, outros: _o, ...stored } = opened();
  // `opened` carries the photo decoded, so the save has to encode it again. What is encoded is the
  // text of the address, not the image behind it.
  const edited = { ...stored, foto: Base64.encode("https://fotos.example/recife.jpg") };

  it.each<[string, () => Promise<unknown>, () => void, string, object]>([
    ["a new aquarium untouched, in its key order", () => openRoute("DadosAquarioScreen"), () => {}, "Inserir", newRecord],
    [
      "a new aquarium typed in",
      () => openRoute("DadosAquarioScreen"),
      () => {
        typeInto("Descrição", "Nano");
        typeInto("Comprimento", "4a5");
        // The comma is already the decimal separator, so the full stop after it is dropped and
        // "12,5" is sent. In the line above, "4a5" loses its letter and becomes "45".
        typeInto("Litragem", "12,5.");
        typeInto("Descrição de Reatores", "Cálcio");
      },
      "Inserir",
      { ...newRecord, descricao: "Nano", comprimento: "45", litragem: "12,5", reatores: "Cálcio" },
    ],
    ["an edit: every stored field but the lists, the photo encoded", () => edit(opened()), () => {}, "Editar/", edited],
    [
      "an edit of a stored address, unchanged",
      () => edit(opened({ enderecoEquipamento: "10.0.0.5:5050" })),
      () => {},
      "Editar/",
      { ...edited, enderecoEquipamento: "10.0.0.5:5050" },
    ],
    [
      "an address with a second colon: its first two parts",
      () => edit(opened({ enderecoEquipamento: "10.0.0.5:5050:x" })),
      () => {},
      "Editar/",
      { ...edited, enderecoEquipamento: "10.0.0.5:5050" },
    ],
    [
      "the switch turned off",
      () => edit(opened({ enderecoEquipamento: "10.0.0.5:5050" })),
      () => toggleSwitch("Integrado ao hardware Marivo"),
      "Editar/",
      { ...edited, enderecoEquipamento: "" },
    ],
    [
      "an empty port",
      () => edit(opened({ enderecoEquipamento: "10.0.0.5:5050" })),
      () => typeInto("Porta", ""),
      "Editar/",
      { ...edited, enderecoEquipamento: "" },
    ],
    [
      "an address starting with its colon: no section, empty address",
      () => edit(opened({ enderecoEquipamento: ":5050" })),
      () => {},
      "Editar/",
      { ...edited, enderecoEquipamento: "" },
    ],
    [
      "sizes the server sent as numbers, and null ones",
      () => edit(opened({ comprimento: 120, altura: null })),
      () => {},
      "Editar/",
      { ...edited, comprimento: 120, altura: null },
    ],
  ])("%s", async (_case, open, fillIn, operation, body) => {
    await open();
    fillIn();
    await save();
    // The save is the first request in the log, so this also requires that opening the form sends
    // nothing. The list load comes after it.
    expect(sent(fake)[0]).toEqual([`POST /Api/Aquario/${operation}`, body]);
  });

  it("an edit of an aquarium stored without a photo sends the encoded placeholder", async () => {
    // For a record without a photo the decoded value is the placeholder itself, and it is encoded
    // like any other photo.
    await edit(opened({ foto: placeholderPhoto() }));
    await save();
    expect(fake.requests[0].body).toMatchObject({ foto: Base64.encode(placeholderPhoto()) });
  });
});

describe("the fields", () => {
  it("shows the record, with the integration section only for a stored address", async () => {
    await edit(opened({ comprimento: 120, altura: null, enderecoEquipamento: "10.0.0.5:5050" }));
    expect(screen.getByText("Dados do Arquario")).toBeTruthy();
    expect(fieldValue("Comprimento")).toBe("120");
    expect(fieldValue("Altura")).toBe("");
    expect(fieldValue("Endereço IP")).toBe("10.0.0.5");
    expect(fieldValue("Porta")).toBe("5050");
    // Turning the switch off removes the whole section, the switch included, which is why its own
    // label is among the hidden ones.
    toggleSwitch("Integrado ao hardware Marivo");
    for (const hidden of ["Endereço IP", "Porta", "Integrado ao hardware Marivo"]) {
      expect(screen.queryByLabelText(hidden)).toBeNull();
    }
    expect(screen.queryByText("Testar Conexão")).toBeNull();
  });

  // Size fields keep digits and the first separator, comma or full stop, and drop later ones:
  // "1.2,5" becomes "1.25". The port loses its colon, the character that parts host from port in
  // the stored address.
  it.each([
    ["Comprimento", "1a2b3", "123", 6],
    ["Comprimento", "60.5", "60.5", 6],
    ["Largura", "9,5", "9,5", 6],
    ["Altura", "-40", "40", 6],
    ["Altura", ",5", ",5", 6],
    ["Litragem", "1.2,5", "1.25", 6],
    ["Litragem", "72,5 L", "72,5", 6],
    ["Porta", "50:50", "5050", 6],
    ["Endereço IP", "192.168.0.10", "192.168.0.10", 15],
  ])("%s takes %s as %s, at most %i characters", async (field, typed, stored, limit) => {
    // The record needs a stored address, because the IP and port fields exist only then.
    await edit(opened({ enderecoEquipamento: "10.0.0.5:5050" }));
    typeInto(field, typed);
    expect(fieldValue(field)).toBe(stored);
    expect(screen.getByLabelText(field)).toHaveProp("maxLength", limit);
    expect(screen.getByLabelText(field)).toHaveProp("keyboardType", "numeric");
  });

  it("a new aquarium has no integration section and the text areas' placeholders", async () => {
    await openRoute("DadosAquarioScreen");
    expect(screen.queryByText("Configurações de Integração Marivo")).toBeNull();
    expect(screen.getByPlaceholderText("Digite aqui a  Descrição de Reatores")).toBeTruthy();
    expect(screen.getByText("   Foto do aquario   ")).toBeTruthy();
  });

  it("clears its parameters, and the back arrow returns to the list unsaved", async () => {
    const app = await edit(opened());
    // `toEqual` treats an undefined property like an absent one, so this checks that the record is
    // gone from the route, not that the key is still there.
    expect(app.currentParams()).toEqual({ aquario: undefined });
    fireEvent.press(screen.getByTestId("header-back"));
    expect(app.currentRoute()).toBe("MeusAquariosScreen");
    // The list it returns to is shown before the test ends.
    await promisesSettled();
    // The list may load itself on return, so only POST requests count as a save here.
    expect(fake.requests.filter(({ method }) => method === "POST")).toEqual([]);
  });
});

describe("after a save", () => {
  it("returns to the list with atualizar", async () => {
    const app = await edit(opened());
    await save();
    expect(app.currentRoute()).toBe("MeusAquariosScreen");
    expect(fake.requests.at(-1)?.path).toBe("/Api/Aquario/Listar");
  });

  // Two kinds of failure have two alerts: an answer that arrives without a truthy `result`, and an
  // error status or no answer at all.
  it.each<[string, FakeAnswer, string]>([
    ["no result", json({}), "Não foi possível salvar o aquario. tente novamente."],
    ["a false result", json({ result: false }), "Não foi possível salvar o aquario. tente novamente."],
    ["a 0 result", json({ result: 0 }), "Não foi possível salvar o aquario. tente novamente."],
    ["an empty result", json({ result: "" }), "Não foi possível salvar o aquario. tente novamente."],
    ["a 413 (too large)", json({ message: "grande demais" }, 413), "Erro ao salvar aquario"],
    ["a 500", json({}, 500), "Erro ao salvar aquario"],
    ["no answer", "network-error", "Erro ao salvar aquario"],
  ])("stays on the form after %s, and a repeated save sends the same record", async (_case, answer, alertText) => {
    const app = await edit(opened());
    typeInto("Descrição", "Outro nome");
    await save(answer);
    await expectAlert(alertText);
    expect(app.currentRoute()).toBe("DadosAquarioScreen");
    expect(screen.queryByText("Aguarde...")).toBeNull();
    press("OK");
    expect(fieldValue("Descrição")).toBe("Outro nome");
    await save();
    // The two bodies would differ if the form kept the encoded photo in its state, since the
    // second save would encode it again. A failed save does not load the list, so index 1 is the
    // second save.
    expect(fake.requests[1].body).toEqual(fake.requests[0].body);
  });
});

describe("the photo", () => {
  const pick = jest.mocked(pickPhoto);

  // The data URI already holds the image as Base64, and it is encoded once more as text, prefix
  // included.
  it("a photo taken is sent as the Base64 of its whole data URI", async () => {
    pick.mockResolvedValue(JPEG_PHOTO);
    await openRoute("DadosAquarioScreen");
    pressLabel("Escolher foto");
    // The pick ends asynchronously; saving before the photo is shown could still send the
    // placeholder.
    await waitFor(() => expect(screen.getByTestId("form-photo")).toHaveProp("source", { uri: JPEG_PHOTO }));
    await save();
    expect(fake.requests[0].body).toMatchObject({ foto: Base64.encode(JPEG_PHOTO) });
  });

  // The mock is set inside a function so that it happens in the row's own test; set while the
  // table is built, the last row would win for all. The module mock keeps the real
  // `PermissionRefused`, so the form receives an instance of the class it imports.
  it.each<[string, () => void, string | undefined]>([
    ["cancelled", () => pick.mockResolvedValue(null), undefined],
    ["not an image", () => pick.mockRejectedValue(new Error("o arquivo não é uma imagem")), UNUSABLE_PHOTO],
    ["refused the camera", () => pick.mockRejectedValue(new PermissionRefused("camera")), PERMISSION_REFUSED.camera],
    ["refused the gallery", () => pick.mockRejectedValue(new PermissionRefused("library")), PERMISSION_REFUSED.library],
  ])("a pick %s leaves the photo as it was", async (_case, prepare, alertText) => {
    prepare();
    await edit(opened());
    pressLabel("Escolher foto");
    // A cancelled pick changes nothing on screen that could be waited for, so the pending promises
    // are run out instead.
    await promisesSettled();
    if (alertText) await expectAlert(alertText);
    else expect(screen.queryByTestId("alert")).toBeNull();
    expect(screen.getByTestId("form-photo")).toHaveProp("source", { uri: "https://fotos.example/recife.jpg" });
  });
});

describe("Testar Conexão", () => {
  const controller = loopbackListenerEachTest();

  it("connects to the address in the fields, keeps the connection, and saves nothing", async () => {
    // The stored address differs from the one typed below, so a connection to the listener proves
    // that the fields are used and not the record.
    await edit(opened({ enderecoEquipamento: "10.0.0.5:1" }));
    typeInto("Endereço IP", "127.0.0.1");
    typeInto("Porta", String(controller.port));
    press("Testar Conexão");
    await expectAlert("conectado com sucesso.");
    expect(screen.queryByText("Aguarde...")).toBeNull();
    expect(AquarioSocketClient.GetIsConnected()).toBe(true);
    expect(fake.requests).toEqual([]);
    // The success alert is dismissed first, so that the alert checked next can only come from the
    // lost connection.
    press("OK");
    // A later failure of that connection is reported too, once.
    controller.connections[0].destroy();
    await expectOneFailureAlert();
  });

  it("reports a refused connection once and removes the overlay", async () => {
    // With nothing listening on the port, loopback refuses the connection.
    await edit(opened({ enderecoEquipamento: `127.0.0.1:${await unusedPort()}` }));
    press("Testar Conexão");
    await expectAlert("Não foi possivel conectar no dispositivo.");
    expect(screen.queryByText("Aguarde...")).toBeNull();
    // The client reported the error, then the close that follows it: one failure.
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^AquarioSocketClient\.Connect\.error:/));
    // The first alert is still open, as `expectAlert` does not dismiss it, so the helper finds the
    // same one again before pressing OK.
    await expectOneFailureAlert();
  });

  /** The failure's alert, and none after it once the client has reported the connection closed. */
  async function expectOneFailureAlert() {
    await expectAlert("Não foi possivel conectar no dispositivo.");
    // The close is reported after the error. Pressing OK before it is logged would let a second
    // alert appear after the last check.
    await waitFor(() => expect(logged).toHaveBeenCalledWith("conexão encerrada."));
    press("OK");
    expect(screen.queryByTestId("alert")).toBeNull();
  }
});
