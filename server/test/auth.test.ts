import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { MENSAGENS } from "../src/routes/auth.js";
import { cadastrar, DATABASES, entrar, startServer, type TestServer } from "./helpers.js";

const credenciais = (Username: unknown, Password: unknown) => ({ Username, Password });

describe.each(DATABASES)("accounts on %s", (_name, makeDatabase) => {
  let server: TestServer;
  const criarConta = (body: object) => server.app.inject({ method: "POST", url: "/Auth/CreateUser", payload: body });
  const login = (body: object) => server.app.inject({ method: "POST", url: "/Auth/DoLogin", payload: body });

  beforeAll(async () => {
    server = await startServer(await makeDatabase());
    await cadastrar(server.app, "existente@example.com");
  });
  afterAll(() => server.close());

  it("registers an account and logs it in with its whole user record", async () => {
    const cadastro = await criarConta(credenciais("nova@example.com", "12345678"));
    expect(cadastro.statusCode).toBe(200);
    expect(cadastro.json()).toEqual({ success: true, message: MENSAGENS.cadastrado });

    const resposta = await login(credenciais("nova@example.com", "12345678"));
    expect(resposta.statusCode).toBe(200);
    const body = resposta.json();
    expect(body).toMatchObject({ authenticated: true, accessToken: expect.any(String), message: expect.any(String) });
    expect(body.usuario).toEqual({
      idUsuario: expect.any(Number),
      nomeUsuario: "nova@example.com",
      email: "nova@example.com",
      nome: "",
      cpf: null,
      cnpj: null,
      tipo: 0,
      configuracao: [],
      aquario: [],
      historico: [],
    });
  });

  it("returns at login the settings, the aquariums with their animals and the history", async () => {
    const ana = await entrar(server.app, "ana@example.com");
    await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:5050" });
    const { result: aquario } = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json();
    await ana.post("/Api/Peixe/Inserir", { Descricao: "Palhaço", idAquario: aquario.idAquario, foto: "" });

    const { usuario } = (await login(credenciais("ana@example.com", "senha-forte-1"))).json();
    expect(usuario.configuracao).toEqual([{ idConfiguracao: expect.any(Number), nome: "equipamento", valor: "192.168.0.10:5050" }]);
    expect(usuario.aquario).toHaveLength(1);
    expect(usuario.aquario[0]).toMatchObject({ descricao: "Recife", coral: [], outros: [] });
    expect(usuario.aquario[0].peixe).toMatchObject([{ descricao: "Palhaço", idAquario: aquario.idAquario }]);
    expect(usuario.historico.map((h: { descricao: string }) => h.descricao)).toEqual([
      "Peixe Palhaço cadastrado no aquário Recife",
      "Aquário Recife cadastrado",
      "Configuração equipamento cadastrada",
    ]);
  });

  it.each([
    ["an empty e-mail", "", "senha-forte-1", MENSAGENS.emailInvalido],
    ["an e-mail without @", "ana.example.com", "senha-forte-1", MENSAGENS.emailInvalido],
    ["an e-mail without a domain dot", "ana@example", "senha-forte-1", MENSAGENS.emailInvalido],
    ["an e-mail with a space inside", "ana maria@example.com", "senha-forte-1", MENSAGENS.emailInvalido],
    ["a password of 7 characters", "sete@example.com", "1234567", MENSAGENS.senhaCurta],
    ["a password of 257 characters", "longa@example.com", "x".repeat(257), MENSAGENS.senhaLonga],
    ["an e-mail already registered", "existente@example.com", "senha-forte-1", MENSAGENS.emailCadastrado],
    ["the same e-mail in capitals and with spaces", "  Existente@Example.COM ", "senha-forte-1", MENSAGENS.emailCadastrado],
  ])("refuses a registration with %s in a 200 answer", async (_case, email, senha, message) => {
    const resposta = await criarConta(credenciais(email, senha));
    expect(resposta.statusCode).toBe(200);
    expect(resposta.json()).toEqual({ success: false, message });
  });

  it.each([
    ["a wrong password", "existente@example.com", "senha-errada"],
    ["an unknown e-mail", "ninguem@example.com", "senha-forte-1"],
    ["empty fields", "", ""],
  ])("refuses a login with %s in a 200 answer without a token", async (_case, email, senha) => {
    const resposta = await login(credenciais(email, senha));
    expect(resposta.statusCode).toBe(200);
    expect(resposta.json()).toEqual({ authenticated: false, message: MENSAGENS.loginInvalido });
  });

  it("finds the account however the e-mail's letters and surrounding spaces are typed", async () => {
    const resposta = await login(credenciais(" EXISTENTE@example.com", "senha-forte-1"));
    expect(resposta.json().authenticated).toBe(true);
  });

  it.each([
    ["a missing password", { Username: "a@example.com" }],
    ["a password that is a number", credenciais("a@example.com", 12345678)],
    ["an e-mail that is a list", credenciais(["a@example.com"], "12345678")],
  ])("answers %s with 400", async (_case, body) => {
    for (const send of [criarConta, login]) {
      const resposta = await send(body);
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
    }
  });

  it("keeps only a salted scrypt hash of the password", async () => {
    await cadastrar(server.app, "hash1@example.com", "mesma-senha");
    await cadastrar(server.app, "hash2@example.com", "mesma-senha");
    const db = await openDatabase(server.database.config);
    const hashes = await db.selectFrom("usuario").select("senhaHash").where("email", "like", "hash%").execute();
    await db.destroy();
    expect(hashes).toHaveLength(2);
    for (const { senhaHash } of hashes) {
      expect(senhaHash).toMatch(/^scrypt\$17\$8\$1\$/);
      expect(senhaHash).not.toContain("mesma-senha");
    }
    expect(hashes[0].senhaHash).not.toBe(hashes[1].senhaHash);
  });
});

describe.each(DATABASES)("login limits on %s", (_name, makeDatabase) => {
  let server: TestServer;
  const login = (email: string, senha: string, ip = "10.0.0.1") =>
    server.app.inject({ method: "POST", url: "/Auth/DoLogin", remoteAddress: ip, payload: credenciais(email, senha) });

  beforeAll(async () => {
    server = await startServer(await makeDatabase(), { loginLimits: { perAccount: 3, perAddress: 8 } });
    await cadastrar(server.app, "alvo@example.com");
    await cadastrar(server.app, "vizinho@example.com");
  });
  afterAll(() => server.close());

  it("locks an account after its failed logins, even for the right password, and no other account", async () => {
    for (const ip of ["10.0.0.2", "10.0.0.3", "10.0.0.4"]) {
      expect((await login("alvo@example.com", "chute-errado", ip)).json().message).toBe(MENSAGENS.loginInvalido);
    }
    expect((await login("ALVO@example.com", "senha-forte-1", "10.0.0.5")).json()).toEqual({
      authenticated: false,
      message: MENSAGENS.muitasTentativas,
    });
    expect((await login("vizinho@example.com", "senha-forte-1", "10.0.0.5")).json().authenticated).toBe(true);
  });

  it("does not count successful logins against the account", async () => {
    for (let i = 0; i < 4; i++) {
      expect((await login("vizinho@example.com", "senha-forte-1", `10.0.1.${i}`)).json().authenticated).toBe(true);
    }
  });

  it("limits the requests of one address, registrations included", async () => {
    const ip = "10.9.9.9";
    for (let i = 0; i < 8; i++) await login(`visitante${i}@example.com`, "qualquer-uma", ip);
    expect((await login("vizinho@example.com", "senha-forte-1", ip)).json().message).toBe(MENSAGENS.muitasTentativas);
    const cadastro = await server.app.inject({
      method: "POST",
      url: "/Auth/CreateUser",
      remoteAddress: ip,
      payload: credenciais("outra@example.com", "senha-forte-1"),
    });
    expect(cadastro.json()).toEqual({ success: false, message: MENSAGENS.muitasTentativas });
    expect((await login("vizinho@example.com", "senha-forte-1", "10.9.9.10")).json().authenticated).toBe(true);
  });
});
