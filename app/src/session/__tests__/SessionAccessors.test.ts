/*
 * Checks the accessors for the controller address and the person data against the `SessionStore`
 * they read and write. Most tests place a user record straight into the store, call an accessor,
 * and then look at its result or at that same record, which the store holds by reference. The
 * later tests cover the two states without a login: the placeholder user at start, and no user at
 * all after a logout. The store is shared, so each test begins with a reset.
 */
import { SessionAccessors } from "../SessionAccessors";
import { SessionStore } from "../SessionStore";
import type { Usuario } from "../records";

/**
 * Renamed because `Usuario` is already the imported record type.
 */
const { Equipamento, Usuario: UsuarioAccessors } = SessionAccessors;

/**
 * Fills the store directly instead of calling `login`, so no device data is read from the phone.
 * The returned object is the one in the store, and it has no settings list unless `fields` gives
 * one.
 */
function loggedInWith(fields: Partial<Usuario> = {}): Usuario {
  const usuario: Usuario = { idUsuario: 7, nomeUsuario: "ana", email: "ana@example.com", nome: "Ana", tipo: 0, aquario: [], historico: [], ...fields };
  SessionStore.TOKEN = "token";
  SessionStore.usuario = usuario;
  return usuario;
}

beforeEach(() => SessionStore.reset());

describe("the controller address setting", () => {
  test.each([
    { valor: "192.168.0.10:5050", configured: true, ip: "192.168.0.10", porta: "5050" },
    { valor: ":5050", configured: false, ip: undefined, porta: undefined },
    { valor: "10.0.0.5", configured: false, ip: undefined, porta: undefined },
    { valor: "", configured: false, ip: undefined, porta: undefined },
    { valor: "10.0.0.5:", configured: true, ip: "10.0.0.5", porta: "" },
    { valor: "a:b:c", configured: true, ip: "a", porta: "b" },
  ])("$valor: configured $configured, IP $ip, port $porta", ({ valor, configured, ip, porta }) => {
    loggedInWith({ configuracao: [{ nome: "equipamento", valor }] });
    expect(Equipamento.isEquipamentoConfigurado()).toBe(configured);
    expect(Equipamento.getIP()).toBe(ip);
    expect(Equipamento.getPorta()).toBe(porta);
  });

  test("with two entries of that name, reads and writes act on the first", () => {
    const usuario = loggedInWith({
      configuracao: [
        { nome: "equipamento", valor: "10.0.0.1:1" },
        { nome: "equipamento", valor: "10.0.0.2:2" },
      ],
    });
    expect(Equipamento.getIP()).toBe("10.0.0.1");
    Equipamento.setEnderecoEquipamento("10.0.0.9:9");
    expect(usuario.configuracao).toEqual([
      { nome: "equipamento", valor: "10.0.0.9:9" },
      { nome: "equipamento", valor: "10.0.0.2:2" },
    ]);
    // `toBe` checks identity: the accessor hands out the entry itself, so a caller changing it
    // changes the user record.
    expect(Equipamento.getEnderecoEquipamento()).toBe(usuario.configuracao?.[0]);
  });

  test("setting a new name appends one entry at the end; setting it again changes that entry", () => {
    const usuario = loggedInWith({ configuracao: [{ nome: "tema", valor: "claro" }] });
    const list = usuario.configuracao;
    SessionStore.setConfiguracao("equipamento", "10.0.0.5:5050");
    SessionStore.setConfiguracao("equipamento", "10.0.0.6:6060");
    // The list is changed in place, so a reference taken before the writes still sees them.
    expect(usuario.configuracao).toBe(list);
    expect(list).toEqual([
      { nome: "tema", valor: "claro" },
      { nome: "equipamento", valor: "10.0.0.6:6060" },
    ]);
  });

  test("a record without a settings list: nothing is found, and a write starts a new list", () => {
    const usuario = loggedInWith();
    // Reading must cope with the missing list and does not create it; only the write below does.
    expect(Equipamento.getEnderecoEquipamento()).toBeUndefined();
    expect(Equipamento.isEquipamentoConfigurado()).toBe(false);
    Equipamento.setEnderecoEquipamento("10.0.0.5:5050");
    expect(usuario.configuracao).toEqual([{ nome: "equipamento", valor: "10.0.0.5:5050" }]);
  });
});

describe("person data", () => {
  test("a CNPJ after a CPF clears the CPF and makes a legal person; a CPF afterwards undoes it", () => {
    const usuario = loggedInWith();
    UsuarioAccessors.setCPF("123.456.789-09");
    expect(UsuarioAccessors.isPessoaJuridica()).toBe(false);
    UsuarioAccessors.setCNPJ("11.222.333/0001-81");
    // The number given up becomes an empty text, not null, so code reading it must treat both as
    // "none".
    expect(usuario).toMatchObject({ cpf: "", cnpj: "11.222.333/0001-81" });
    expect(UsuarioAccessors.isPessoaJuridica()).toBe(true);
    UsuarioAccessors.setCPF("123.456.789-09");
    expect(usuario).toMatchObject({ cpf: "123.456.789-09", cnpj: "" });
    expect(UsuarioAccessors.isPessoaJuridica()).toBe(false);
  });

  test.each([null, undefined, ""])("a CNPJ of %p is a natural person", (cnpj) => {
    loggedInWith({ cnpj });
    expect(UsuarioAccessors.isPessoaJuridica()).toBe(false);
  });
});

describe("before any login", () => {
  test("the placeholder user: type 0, empty name, no controller, empty token", () => {
    // At start the token is an empty text, after a logout it is null; `isLoggedIn` takes both as
    // absent.
    expect(SessionStore.TOKEN).toBe("");
    expect(UsuarioAccessors.getTipo()).toBe(0);
    expect(UsuarioAccessors.getNome()).toBe("");
    expect(Equipamento.isEquipamentoConfigurado()).toBe(false);
    expect(SessionStore.usuario?.configuracao).toBeUndefined();
  });

  test("reset brings back the state the app starts with, with a placeholder of its own", () => {
    // Leaves out the methods, since the separately loaded store below has function objects of its
    // own that would never compare as equal.
    const fields = (store: object) => Object.fromEntries(Object.entries(store).filter(([, value]) => typeof value !== "function"));
    let atStart: typeof SessionStore | undefined;
    // Loads a second, separate instance of the module, whose store no test has touched, as the
    // measure of the true starting state.
    jest.isolateModules(() => {
      atStart = (jest.requireActual("../SessionStore") as { SessionStore: typeof SessionStore }).SessionStore;
    });
    const usuario = loggedInWith({ configuracao: [{ nome: "equipamento", valor: "10.0.0.5:5050" }] });
    Object.assign(SessionStore, { Aquarios: [], pageIndex: 3, exibirPopup: true });
    usuario.nome = "mudado";
    SessionStore.reset();
    expect(fields(SessionStore)).toEqual(fields(atStart!));
    // Alters the placeholder that the first reset made. Were one object shared between resets,
    // "outro" would still be there after the next one.
    SessionStore.usuario!.nome = "outro";
    SessionStore.reset();
    expect(SessionStore.usuario?.nome).toBe("");
  });
});

describe("logging out", () => {
  test("sets token, user and the cached aquarium list to none and keeps the tab and pop-up flag", () => {
    loggedInWith();
    Object.assign(SessionStore, { Aquarios: [{ idAquario: 1, descricao: "Recife" }], pageIndex: 2, exibirPopup: true });
    SessionStore.logout();
    expect(SessionStore).toMatchObject({ TOKEN: null, usuario: null, Aquarios: null, pageIndex: 2, exibirPopup: true });
  });

  test("with no user record: setters change nothing and getters return none, empty name and 0", () => {
    // Unlike at start, `usuario` is now null rather than a placeholder, so every setter below
    // meets a missing record and must not create one.
    SessionStore.logout();
    UsuarioAccessors.setCPF("1");
    UsuarioAccessors.setCNPJ("2");
    UsuarioAccessors.setNome("Ana");
    UsuarioAccessors.setTipo(1);
    Equipamento.setEnderecoEquipamento("10.0.0.5:5050");
    expect(SessionStore.usuario).toBeNull();
    expect([UsuarioAccessors.getCPF(), UsuarioAccessors.getCNPJ(), Equipamento.getIP(), Equipamento.getPorta()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([UsuarioAccessors.getNome(), UsuarioAccessors.getTipo(), UsuarioAccessors.isPessoaJuridica()]).toEqual(["", 0, false]);
  });
});
