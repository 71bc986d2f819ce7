/*
 * Checks the API services from the outside: a fake fetch records what each operation sends and
 * supplies the answer, and the tests look at the request, the completion called and the lines
 * logged. A table covers method, path and body per operation; later groups cover the token, the
 * credentials requests, failures, completions that throw, and the store that AquarioService.Listar
 * updates. The session store, the fake and the log are shared by all tests and set up afresh
 * before each one, so a test sets its token or answer before it starts an operation.
 */
import { SessionStore } from "../../session/SessionStore";
import { AppConfig } from "../../session/AppConfig";
import { AquarioService } from "../AquarioService";
import { AuthService } from "../AuthService";
import { ConfiguracaoService } from "../ConfiguracaoService";
import { CoralService } from "../CoralService";
import { EmpresaParceiraService } from "../EmpresaParceiraService";
import { EventoService } from "../EventoService";
import { HistoricoService } from "../HistoricoService";
import { HttpClientFactory } from "../HttpClientFactory";
import { LembreteService } from "../LembreteService";
import { MedicaoService } from "../MedicaoService";
import { OutrosService } from "../OutrosService";
import { PeixeService } from "../PeixeService";
import { UsuarioService } from "../UsuarioService";
import type { HttpError } from "../HttpError";
import { installFakeFetch, json, type FakeAnswer, type Responder } from "../../testing/fakeFetch";
import { outcomeOf } from "../../testing/outcome";
import { promiseJobsRun } from "../../testing/promiseJobs";
import { sampleAquario } from "../../testing/samples";

/**
 * An operation with its arguments already bound, leaving the two completions open; `outcomeOf`
 * supplies them and turns whichever is called into a value to await.
 */
type Start = (onSuccess: (body: unknown) => void, onFailure: (error: HttpError) => void) => void;

let fake: ReturnType<typeof installFakeFetch>;
let logged: string[];

/**
 * Looks up `fake` when called, because each test gets a new one; a method taken from it once would
 * belong to an earlier test's fake.
 */
const answerWith = (respond: Responder) => fake.answerWith(respond);

beforeEach(() => {
  // The store is one module-wide object, so a token or list left by one test would otherwise show
  // up in the next.
  SessionStore.reset();
  // Unless a test calls `answerWith`, every request gets this answer, which is why the table below
  // can expect the same success body for lists, edits and removals alike.
  fake = installFakeFetch(AppConfig.API_URL, () => json({ result: true }));
  logged = [];
  // Collects the log lines so that tests can compare them exactly; `void` drops the number that
  // push returns.
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

describe("resource operations", () => {
  // Takes the three animal lists out of the sample, so that `aquario` holds the remaining fields,
  // used both as the argument and as the expected body.
  const { peixe: _p, coral: _c, outros: _o, ...aquario } = sampleAquario({ idAquario: 3 });
  const animal = { foto: "", Descricao: "Palhaço", idAquario: 3 };
  const entry = { descricao: "Teste de água" };
  const dayFilter = { data: "2026-01-01" };
  const medicao = { idAquario: 3, parametro: 16, valor: 8.2, data: "2026-03-05" };
  // The open upper end is null rather than undefined: JSON.stringify keeps a null property but
  // drops an undefined one, so the server still receives `maximo`.
  const faixa = { idAquario: 3, parametro: 16, minimo: 7, maximo: null };
  // `as const` keeps the literal type of `tipo`; without it the property would widen to string.
  const evento = { idAquario: 3, tipo: "Troca de água" as const, data: "2026-03-05", volume: 36 };
  const lembrete = { idLembrete: 4, idAquario: 3, tipo: "Teste" as const, parametro: 16, intervaloDias: 7, proximo: "2026-03-12" };
  // Each row is a name, the call, then the expected method, path with query, and body, where
  // undefined means that no body is sent. Query values that are undefined are left out but zero is
  // kept: `parametro: 0, de: undefined` gives `parametro=0` and no `de`, and an empty query gives
  // a path without a question mark. ConfiguracaoService.Editar is the one record edit whose path
  // has no trailing slash.
  const cases: [string, Start, string, string, unknown][] = [
    ["AquarioService.Inserir", (s, f) => AquarioService.Inserir(aquario, s, f), "POST", "/Api/Aquario/Inserir", aquario],
    ["AquarioService.Editar", (s, f) => AquarioService.Editar(aquario, s, f), "POST", "/Api/Aquario/Editar/", aquario],
    ["AquarioService.Obter", (s, f) => AquarioService.Obter(3, s, f), "GET", "/Api/Aquario/Obter?id=3", undefined],
    ["AquarioService.Listar", (s, f) => AquarioService.Listar(s, f), "GET", "/Api/Aquario/Listar", undefined],
    ["AquarioService.Excluir", (s, f) => AquarioService.Excluir(3, s, f), "POST", "/Api/Aquario/Excluir?id=3", undefined],
    ["ConfiguracaoService.Inserir", (s, f) => ConfiguracaoService.Inserir({ Nome: "a", Valor: "b" }, s, f), "POST", "/Api/Configuracao/Inserir", { Nome: "a", Valor: "b" }],
    ["ConfiguracaoService.Editar", (s, f) => ConfiguracaoService.Editar({ Nome: "equipamento", Valor: "10.0.0.5:5050" }, s, f), "POST", "/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "10.0.0.5:5050" }],
    ["ConfiguracaoService.Obter", (s, f) => ConfiguracaoService.Obter(4, s, f), "GET", "/Api/Configuracao/Obter?id=4", undefined],
    ["ConfiguracaoService.Listar", (s, f) => ConfiguracaoService.Listar(s, f), "GET", "/Api/Configuracao/Listar", undefined],
    ["ConfiguracaoService.Excluir", (s, f) => ConfiguracaoService.Excluir(4, s, f), "POST", "/Api/Configuracao/Excluir?id=4", undefined],
    ["HistoricoService.Inserir", (s, f) => HistoricoService.Inserir(entry, s, f), "POST", "/Api/Historico/Inserir", entry],
    ["HistoricoService.Editar", (s, f) => HistoricoService.Editar(entry, s, f), "POST", "/Api/Historico/Editar/", entry],
    ["HistoricoService.Obter", (s, f) => HistoricoService.Obter(5, s, f), "GET", "/Api/Historico/Obter?id=5", undefined],
    ["HistoricoService.Listar", (s, f) => HistoricoService.Listar(s, f), "GET", "/Api/Historico/Listar", undefined],
    ["HistoricoService.ListarPorDia", (s, f) => HistoricoService.ListarPorDia(dayFilter, s, f), "POST", "/Api/Historico/ListarPorDia", dayFilter],
    ["HistoricoService.Excluir", (s, f) => HistoricoService.Excluir(5, s, f), "POST", "/Api/Historico/Excluir?id=5", undefined],
    ["PeixeService.Inserir", (s, f) => PeixeService.Inserir(animal, s, f), "POST", "/Api/Peixe/Inserir", animal],
    ["PeixeService.Editar", (s, f) => PeixeService.Editar(animal, s, f), "POST", "/Api/Peixe/Editar/", animal],
    ["PeixeService.Obter", (s, f) => PeixeService.Obter(7, s, f), "GET", "/Api/Peixe/Obter?id=7", undefined],
    ["PeixeService.Listar", (s, f) => PeixeService.Listar(s, f), "GET", "/Api/Peixe/Listar", undefined],
    ["PeixeService.Excluir", (s, f) => PeixeService.Excluir(7, s, f), "POST", "/Api/Peixe/Excluir?id=7", undefined],
    ["CoralService.Inserir", (s, f) => CoralService.Inserir(animal, s, f), "POST", "/Api/Coral/Inserir", animal],
    ["CoralService.Editar", (s, f) => CoralService.Editar(animal, s, f), "POST", "/Api/Coral/Editar/", animal],
    ["CoralService.Obter", (s, f) => CoralService.Obter(8, s, f), "GET", "/Api/Coral/Obter?id=8", undefined],
    ["CoralService.Listar", (s, f) => CoralService.Listar(s, f), "GET", "/Api/Coral/Listar", undefined],
    ["CoralService.Excluir", (s, f) => CoralService.Excluir(8, s, f), "POST", "/Api/Coral/Excluir?id=8", undefined],
    ["OutrosService.Inserir", (s, f) => OutrosService.Inserir(animal, s, f), "POST", "/Api/Outros/Inserir", animal],
    ["OutrosService.Editar", (s, f) => OutrosService.Editar(animal, s, f), "POST", "/Api/Outros/Editar/", animal],
    ["OutrosService.Obter", (s, f) => OutrosService.Obter(9, s, f), "GET", "/Api/Outros/Obter?id=9", undefined],
    ["OutrosService.Listar", (s, f) => OutrosService.Listar(s, f), "GET", "/Api/Outros/Listar", undefined],
    ["OutrosService.Excluir", (s, f) => OutrosService.Excluir(9, s, f), "POST", "/Api/Outros/Excluir?id=9", undefined],
    ["UsuarioService.Editar", (s, f) => UsuarioService.Editar({ Nome: "Ana", Cpf: "", Cnpj: "1", Tipo: 1 }, s, f), "POST", "/Api/Usuario/Editar/", { Nome: "Ana", Cpf: "", Cnpj: "1", Tipo: 1 }],
    ["MedicaoService.Listar", (s, f) => MedicaoService.Listar({ idAquario: 3 }, s, f), "GET", "/Api/Medicao/Listar?idAquario=3", undefined],
    ["MedicaoService.Listar of a parameter", (s, f) => MedicaoService.Listar({ idAquario: 3, parametro: 0, de: undefined, ate: "2026-12-31" }, s, f), "GET", "/Api/Medicao/Listar?idAquario=3&parametro=0&ate=2026-12-31", undefined],
    ["MedicaoService.Inserir", (s, f) => MedicaoService.Inserir([medicao, medicao], s, f), "POST", "/Api/Medicao/Inserir", [medicao, medicao]],
    ["MedicaoService.Excluir", (s, f) => MedicaoService.Excluir(6, s, f), "POST", "/Api/Medicao/Excluir?id=6", undefined],
    ["MedicaoService.Faixas", (s, f) => MedicaoService.Faixas({ idAquario: 3 }, s, f), "GET", "/Api/Medicao/Faixas?idAquario=3", undefined],
    ["MedicaoService.SalvarFaixa", (s, f) => MedicaoService.SalvarFaixa(faixa, s, f), "POST", "/Api/Medicao/SalvarFaixa", faixa],
    ["EventoService.Listar", (s, f) => EventoService.Listar({ idAquario: 3, de: "2026-01-01", ate: "2026-12-31" }, s, f), "GET", "/Api/Evento/Listar?idAquario=3&de=2026-01-01&ate=2026-12-31", undefined],
    ["EventoService.Inserir", (s, f) => EventoService.Inserir(evento, s, f), "POST", "/Api/Evento/Inserir", evento],
    ["EventoService.Excluir", (s, f) => EventoService.Excluir(11, s, f), "POST", "/Api/Evento/Excluir?id=11", undefined],
    ["LembreteService.Listar", (s, f) => LembreteService.Listar({}, s, f), "GET", "/Api/Lembrete/Listar", undefined],
    ["LembreteService.Listar of an aquarium", (s, f) => LembreteService.Listar({ idAquario: 3 }, s, f), "GET", "/Api/Lembrete/Listar?idAquario=3", undefined],
    ["LembreteService.Salvar", (s, f) => LembreteService.Salvar(lembrete, s, f), "POST", "/Api/Lembrete/Salvar", lembrete],
    ["LembreteService.Excluir", (s, f) => LembreteService.Excluir(4, s, f), "POST", "/Api/Lembrete/Excluir?id=4", undefined],
    ["EmpresaParceiraService.Listar", (s, f) => EmpresaParceiraService.Listar(s, f), "GET", "/Api/EmpresaParceira/Listar", undefined],
    ["EmpresaParceiraService.ListarLojista", (s, f) => EmpresaParceiraService.ListarLojista(s, f), "GET", "/Api/EmpresaParceira/ListarLojista", undefined],
    ["EmpresaParceiraService.ListarFornecedor", (s, f) => EmpresaParceiraService.ListarFornecedor(s, f), "GET", "/Api/EmpresaParceira/ListarFornecedor", undefined],
  ];

  // The name fills %s; the underscore marks it as unused in the body.
  it.each(cases)("%s sends its method and path with the token and hands back the body", async (_name, start, method, path, body) => {
    // Must come before the call, since the token is copied into the headers when the client is
    // made.
    SessionStore.TOKEN = "tok-1";
    await expect(outcomeOf(start)).resolves.toEqual({ success: { result: true } });
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request).toMatchObject({ url: AppConfig.API_URL + path, method, body });
    expect(request.headers.Authorization).toBe("Bearer tok-1");
    // The client adds the content type when there is a body to describe, so a POST that carries
    // its id in the query, such as Excluir, goes without one.
    expect(request.headers["Content-Type"]).toBe(body === undefined ? undefined : "application/json");
  });

  // These are the two ends of the success range; 199 and 300, just outside it, are among the
  // failures tested further down.
  it.each([200, 299])("hands the body of a %i answer to the success completion", async (status) => {
    answerWith(() => json({ result: [] }, status));
    await expect(outcomeOf((s, f) => PeixeService.Listar(s, f))).resolves.toEqual({ success: { result: [] } });
  });

  // Callers may rely on their completion not running inside the call itself, even if the answer is
  // ready at once.
  it("returns before the request completes", () => {
    const onSuccess = jest.fn();
    PeixeService.Listar(onSuccess, jest.fn());
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe("bearer token", () => {
  const authorization = async () => {
    await outcomeOf((s, f) => HistoricoService.Listar(s, f));
    // Takes the latest request, as a test may call this helper several times and the fake keeps
    // the earlier ones.
    return fake.requests[fake.requests.length - 1].headers.Authorization;
  };

  // A null token becomes an empty string after the scheme, so the header is still sent, ending in
  // a space, and never reads "Bearer null".
  it("is the bare \"Bearer \" before any login and after logging out", async () => {
    expect(await authorization()).toBe("Bearer ");
    SessionStore.TOKEN = null;
    expect(await authorization()).toBe("Bearer ");
  });

  // Works because the operations make a new client for each request instead of keeping one from
  // module load.
  it("follows the store: a new login's token goes on the next request", async () => {
    SessionStore.TOKEN = "first";
    expect(await authorization()).toBe("Bearer first");
    SessionStore.TOKEN = null;
    SessionStore.TOKEN = "second";
    expect(await authorization()).toBe("Bearer second");
  });

  // GetAuthClient builds the header text at once, so a client held across a login goes on sending
  // the former token; here "old" goes out although the store already says "new".
  it("is taken when the client is made", async () => {
    SessionStore.TOKEN = "old";
    const client = HttpClientFactory.GetAuthClient();
    SessionStore.TOKEN = "new";
    await client.send("GET", "/Api/Peixe/Listar");
    expect(fake.requests[0].headers.Authorization).toBe("Bearer old");
  });

  it("is not sent by the plain client", async () => {
    SessionStore.TOKEN = "tok";
    // With an empty base address the path is the whole URL, so it has to be complete.
    await HttpClientFactory.GetClient().send("GET", "http://127.0.0.1:9/wp-json/wp/v2/posts?per_page=5");
    expect(fake.requests[0]).toMatchObject({ url: "http://127.0.0.1:9/wp-json/wp/v2/posts?per_page=5", headers: {} });
  });
});

describe("AuthService", () => {
  it.each([
    ["Logar", "/Auth/DoLogin", AuthService.Logar],
    ["Cadastrar", "/Auth/CreateUser", AuthService.Cadastrar],
  ])("%s posts the credentials as typed to %s without a token", async (_name, path, operation) => {
    SessionStore.TOKEN = "tok";
    // The space before the name and the one after the password must reach the server: trimming
    // either would change what the user typed.
    const credentials = { Username: " ana@example.com", Password: "s3cret " };
    await outcomeOf((s, f) => operation(credentials, s, f));
    // Compares the whole list with toEqual, so a second request or an added Authorization header
    // would fail the test, although the store holds a token.
    expect(fake.requests).toEqual([
      {
        url: AppConfig.API_URL + path,
        path,
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: credentials,
      },
    ]);
  });

  // The status is 200, so the answer counts as a success at this level; telling a refusal from a
  // login is left to the caller.
  it("hands a refusal (200, authenticated false) to success, unchanged", async () => {
    answerWith(() => json({ authenticated: false, message: "Senha incorreta" }));
    await expect(outcomeOf((s, f) => AuthService.Logar({ Username: "a", Password: "b" }, s, f))).resolves.toEqual({
      success: { authenticated: false, message: "Senha incorreta" },
    });
  });
});

describe("failures", () => {
  // Runs one operation against the given answer and returns the error it delivers;
  // UsuarioService.Editar stands for any operation here.
  const failureOf = async (answer: FakeAnswer) => {
    answerWith(() => answer);
    const outcome = await outcomeOf((s, f) => UsuarioService.Editar({ Nome: "", Cpf: "", Cnpj: "", Tipo: 0 }, s, f));
    // Fails the test if the success completion was called, and narrows the type so that `failure`
    // can be read.
    if (!("failure" in outcome)) throw new Error("expected a failure");
    return outcome.failure;
  };

  // The parsed body has to survive on the error, because `serverMessage` reads the server's text
  // from it.
  it("delivers a 500 with a JSON body as a failure carrying status and body", async () => {
    expect(await failureOf(json({ message: "falhou" }, 500))).toMatchObject({
      kind: "status",
      status: 500,
      body: { message: "falhou" },
    });
  });

  // 199 and 300 lie directly beside the accepted range. A 401 is delivered in the same way as the
  // rest, with its status for the caller to act on.
  it.each([
    [199, {}],
    [300, {}],
    [401, { error: "token" }],
    [404, {}],
    [302, {}],
  ])("delivers status %s as a failure", async (status, body) => {
    expect(await failureOf(json(body, status))).toMatchObject({ kind: "status", status });
  });

  // An HTML page from a gateway must not hide the status behind a parsing error; the body is left
  // undefined, which `serverMessage` tolerates.
  it("carries no body for an error answer that is not JSON", async () => {
    expect(await failureOf({ status: 502, text: "<html>Bad Gateway</html>" })).toMatchObject({ status: 502, body: undefined });
  });

  // Here fetch has returned a promise that then rejects, so the client's second catch applies and
  // the original message is kept.
  it("delivers a missing answer as a network failure", async () => {
    expect(await failureOf("network-error")).toMatchObject({ kind: "network", message: "Network request failed" });
  });

  it("delivers a request that cannot start as a start failure, later", async () => {
    // Throws from the call itself instead of returning a rejected promise, which leads to the
    // client's first catch and the kind "start".
    globalThis.fetch = () => {
      throw new TypeError("fetch unavailable");
    };
    const onFailure = jest.fn();
    UsuarioService.Editar({ Nome: "", Cpf: "", Cnpj: "", Tipo: 0 }, jest.fn(), onFailure);
    // Even a failure raised synchronously must not reach the caller before the operation has
    // returned; `send` is async, so the throw becomes a rejection handled later.
    expect(onFailure).not.toHaveBeenCalled();
    // Lets the pending promise callbacks run, after which the failure must have been delivered.
    await promiseJobsRun();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: "start" }));
  });

  // "null" and "[1,2]" parse as JSON but are not records, so they are treated like unparsable
  // text. The status was 2xx, so the caller still gets a success, and reading `result` from the
  // empty record gives undefined instead of throwing.
  it.each([["not json"], ["null"], ["[1,2]"], [""]])("hands an empty record for the 2xx text %j and logs it", async (text) => {
    answerWith(() => ({ text }));
    await expect(outcomeOf((s, f) => PeixeService.Listar(s, f))).resolves.toEqual({ success: {} });
    expect(logged).toEqual(["Erro em PeixeService.Listar: a resposta não é um objeto JSON"]);
  });

  // The first text is a valid JSON string and the second is not JSON, so both ways of being
  // unreadable are covered. A parser's own error message may quote its input, and a login answer
  // can hold a token, so that message must not be logged.
  it.each([['"eyJhbGciOiJIUzI1NiJ9.segredo"'], ["eyJhbGciOiJIUzI1NiJ9.segredo"]])(
    "never quotes an unreadable login answer in the log: %s",
    async (text) => {
      answerWith(() => ({ text }));
      await outcomeOf((s, f) => AuthService.Logar({ Username: "ana@example.com", Password: "x" }, s, f));
      // Both texts contain these letters, so even a shortened quotation would be found.
      expect(logged.join("\n")).not.toContain("eyJ");
    },
  );
});

describe("completions", () => {
  // A fault in a screen's own callback must not look like a failed request, or the screen would
  // handle both outcomes for one call.
  it("a success completion that throws neither reaches the failure completion nor escapes", async () => {
    const onFailure = jest.fn();
    const done = new Promise<void>((resolve) =>
      PeixeService.Listar(() => {
        // Resolves before throwing, so that awaiting `done` proves that the completion ran; after
        // the throw nothing else would resolve it.
        resolve();
        throw new Error("screen bug");
      }, onFailure),
    );
    await done;
    // Gives the code that handles the throw time to run; checking straight after `done` could pass
    // before a wrong call to `onFailure` was made.
    await promiseJobsRun();
    expect(onFailure).not.toHaveBeenCalled();
    expect(logged).toEqual(["Erro em PeixeService.Listar: screen bug"]);
  });

  // No further completion is left to tell, so the error ends in the log under the operation's
  // label.
  it("a failure completion that throws does not escape", async () => {
    answerWith(() => "network-error");
    const unhandled = jest.fn();
    // A throw that nothing handled would turn into a rejected promise, which is what this listener
    // watches for.
    process.on("unhandledRejection", unhandled);
    const done = new Promise<void>((resolve) =>
      PeixeService.Listar(jest.fn(), () => {
        resolve();
        throw new Error("screen bug");
      }),
    );
    await done;
    await promiseJobsRun();
    // Taken off before the expectations, so that a failing one does not leave the listener in
    // place for later tests.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged).toEqual(["Erro em PeixeService.Listar: screen bug"]);
  });
});

describe("AquarioService.Listar keeps the store", () => {
  // Both store fields get this same array, so the tests can use toBe to show that a list was kept
  // and not replaced by an equal one.
  const previous = [sampleAquario({ idAquario: 1, descricao: "Antigo" })];

  // Runs after the outer beforeEach, so the reset there does not wipe these lists; it relies on
  // the reset leaving a user in the store.
  beforeEach(() => {
    SessionStore.usuario!.aquario = previous;
    SessionStore.Aquarios = previous;
  });

  it("takes a received list as the user's aquariums and the cached list, before the caller sees it", async () => {
    const received = [sampleAquario({ idAquario: 2, descricao: "Recife" })];
    answerWith(() => json({ result: received }));
    let seenByCaller: unknown;
    await outcomeOf((s, f) =>
      AquarioService.Listar((body) => {
        // Read inside the completion, because a check made after the await could not tell whether
        // the store was updated before or after the caller was told.
        seenByCaller = SessionStore.Aquarios;
        // Passes the body on so that `outcomeOf` settles; without this call the await would never
        // end.
        s(body);
      }, f),
    );
    expect(seenByCaller).toEqual(received);
    expect(SessionStore.usuario!.aquario).toEqual(received);
    // The two fields must be one array, not two equal ones: storeAquarios assigns the user's list
    // to the cache.
    expect(SessionStore.Aquarios).toBe(SessionStore.usuario!.aquario);
  });

  // An empty array is still a list, so it replaces the old one; a user who removed the last
  // aquarium must not keep seeing it.
  it("empties both for an empty list", async () => {
    answerWith(() => json({ result: [] }));
    await outcomeOf((s, f) => AquarioService.Listar(s, f));
    expect(SessionStore.usuario!.aquario).toEqual([]);
    expect(SessionStore.Aquarios).toEqual([]);
  });

  // Neither answer holds an array, so storeAquarios returns early. That is not an error: the
  // caller gets the body unchanged and nothing is logged.
  it.each([
    ["without result", json({ outro: 1 }), { outro: 1 }],
    ["with result null", json({ result: null }), { result: null }],
  ])("keeps both for an answer %s", async (_name, answer, body) => {
    answerWith(() => answer);
    await expect(outcomeOf((s, f) => AquarioService.Listar(s, f))).resolves.toEqual({ success: body });
    expect(SessionStore.usuario!.aquario).toBe(previous);
    expect(SessionStore.Aquarios).toBe(previous);
    expect(logged).toEqual([]);
  });

  it("keeps both for a text that is not JSON, logs it, and hands the caller an empty record", async () => {
    answerWith(() => ({ text: "<html>erro</html>" }));
    await expect(outcomeOf((s, f) => AquarioService.Listar(s, f))).resolves.toEqual({ success: {} });
    expect(SessionStore.Aquarios).toBe(previous);
    expect(SessionStore.usuario!.aquario).toBe(previous);
    // Expects exactly one line with the operation's label and some text after it, without fixing
    // the wording.
    expect(logged).toEqual([expect.stringMatching(/^Erro em AquarioService\.Listar: .+/)]);
  });

  // storeAquarios throws before it assigns anything, so the cache stays as it was. The error is
  // logged and does not cost the caller the answer, which is still delivered as a success.
  it("logs and keeps the cache when no user is logged in, and still hands over the body", async () => {
    SessionStore.usuario = null;
    answerWith(() => json({ result: [{ idAquario: 2 }] }));
    await expect(outcomeOf((s, f) => AquarioService.Listar(s, f))).resolves.toEqual({ success: { result: [{ idAquario: 2 }] } });
    expect(SessionStore.Aquarios).toBe(previous);
    expect(logged).toEqual(["Erro em AquarioService.Listar: nenhum usuário na sessão"]);
  });

  it("keeps both when the answer is an error status", async () => {
    // The body holds an empty list on purpose of the check: if an error answer were stored too,
    // the cache would be emptied.
    answerWith(() => json({ result: [] }, 500));
    await expect(outcomeOf((s, f) => AquarioService.Listar(s, f))).resolves.toMatchObject({ failure: { status: 500 } });
    expect(SessionStore.Aquarios).toBe(previous);
  });
});
