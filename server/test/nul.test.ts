/*
 * Checks that a JSON body carrying U+0000 in a text field is answered with 400 and leaves the
 * account's lists as they were. BODIES supplies a valid body per route and TEXT_FIELDS names the
 * fields to spoil, one test per pair. A separate test compares TEXT_FIELDS with the OpenAPI
 * description the server itself publishes, so a new text field cannot go untested unnoticed. The
 * records that edits refer to are created once per database, before the tests, and their ids are
 * shared by all of them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { NUL_REFUSED } from "../src/http/bodies.js";
import { DATABASES, serverWithAna } from "./helpers.js";

/**
 * The escape yields one real U+0000 character between the two words, so a check of only the first
 * or last character would miss it.
 */
const NUL = "antes\u0000depois";

/** Ids of records the edits aim at. */
interface Ids {
  aquario: number;
  peixe: number;
  coral: number;
  outros: number;
  historico: number;
}

/** Each route that takes a JSON body, with a body it accepts as it is. */
const BODIES: Record<string, (ids: Ids) => object> = {
  "/Auth/CreateUser": () => ({ Username: "nova@example.com", Password: "senha-forte-1" }),
  "/Auth/DoLogin": () => ({ Username: "ana@example.com", Password: "senha-forte-1" }),
  "/Api/Aquario/Inserir": () => ({ descricao: "Recife" }),
  "/Api/Aquario/Editar/": (ids) => ({ idAquario: ids.aquario }),
  "/Api/Peixe/Inserir": (ids) => ({ idAquario: ids.aquario }),
  "/Api/Peixe/Editar/": (ids) => ({ IdPeixe: ids.peixe }),
  "/Api/Coral/Inserir": (ids) => ({ idAquario: ids.aquario }),
  "/Api/Coral/Editar/": (ids) => ({ idCoral: ids.coral }),
  "/Api/Outros/Inserir": (ids) => ({ idAquario: ids.aquario }),
  "/Api/Outros/Editar/": (ids) => ({ idOutros: ids.outros }),
  "/Api/Configuracao/Inserir": () => ({ Nome: "tema", Valor: "escuro" }),
  "/Api/Configuracao/Editar": () => ({ Nome: "tema", Valor: "escuro" }),
  "/Api/Historico/Inserir": () => ({ descricao: "Troca de água" }),
  "/Api/Historico/Editar/": (ids) => ({ idHistorico: ids.historico }),
  "/Api/Historico/ListarPorDia": () => ({ data: "2024-03-09" }),
  "/Api/Usuario/Editar/": () => ({}),
  "/Api/Medicao/Inserir": (ids) => ({ idAquario: ids.aquario, parametro: 16, valor: 8.2, data: "2024-03-09" }),
  "/Api/Evento/Inserir": (ids) => ({ idAquario: ids.aquario, tipo: "Outro", data: "2024-03-09" }),
  "/Api/Lembrete/Salvar": (ids) => ({ idAquario: ids.aquario, tipo: "Troca de água", intervaloDias: 7, proximo: "2024-03-09" }),
};

/** The text fields of each body: every property the OpenAPI description lets be a string. */
const TEXT_FIELDS: [string, string][] = [
  ...["Username", "Password"].flatMap((field) => ["/Auth/CreateUser", "/Auth/DoLogin"].map((route): [string, string] => [route, field])),
  ...["descricao", "foto", "tamanho", "comprimento", "largura", "altura", "litragem", "equipamentos", "iluminacao", "reatores", "enderecoEquipamento"].flatMap(
    (field) => ["/Api/Aquario/Inserir", "/Api/Aquario/Editar/"].map((route): [string, string] => [route, field]),
  ),
  ...["Peixe", "Coral", "Outros"].flatMap((kind) =>
    ["foto", "Descricao"].flatMap((field) => ["Inserir", "Editar/"].map((op): [string, string] => [`/Api/${kind}/${op}`, field])),
  ),
  ...["Nome", "Valor"].flatMap((field) => ["/Api/Configuracao/Inserir", "/Api/Configuracao/Editar"].map((route): [string, string] => [route, field])),
  ...["descricao", "data"].flatMap((field) => ["/Api/Historico/Inserir", "/Api/Historico/Editar/"].map((route): [string, string] => [route, field])),
  ["/Api/Historico/ListarPorDia", "data"],
  ["/Api/Historico/ListarPorDia", "fusoHorario"],
  ...["Nome", "Cpf", "Cnpj"].map((field): [string, string] => ["/Api/Usuario/Editar/", field]),
  ...["data", "hora", "origem"].map((field): [string, string] => ["/Api/Medicao/Inserir", field]),
  ...["tipo", "data", "descricao"].map((field): [string, string] => ["/Api/Evento/Inserir", field]),
  ...["tipo", "proximo"].map((field): [string, string] => ["/Api/Lembrete/Salvar", field]),
];

/**
 * Covers just the parts of a JSON schema that decide whether a string is allowed: a single type, a
 * list of types, or alternatives that may nest.
 */
type Property = { type?: string | string[]; anyOf?: Property[] };
/** A body's fields; of a body that may be one record or a list of them, the record's. */
type BodySchema = { properties?: Record<string, Property>; anyOf?: BodySchema[] };
/**
 * For a schema with alternatives only the first is read, so the single record has to come first in
 * anyOf. A schema with neither part gives no fields.
 */
const bodyFields = (schema: BodySchema): Record<string, Property> => schema.properties ?? schema.anyOf?.[0].properties ?? {};
/**
 * Wrapping and flattening lets one test serve "string", ["string", "null"] and a missing type
 * alike. For { anyOf: [{ type: "null" }, { type: "string" }] } the type is missing, and the
 * recursion finds the string in the second alternative.
 */
const mayBeText = (p: Property): boolean => [p.type].flat().includes("string") || (p.anyOf ?? []).some(mayBeText);

describe.each(DATABASES)("U+0000 in a text on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);
  // Still unset while the tests are being collected, which is why BODIES holds functions: they
  // read the ids only when a test runs.
  let ids: Ids;
  /** What the account holds: a refused request must change none of it. */
  const snapshot = () =>
    Promise.all(["/Api/Aquario/Listar", "/Api/Configuracao/Listar", "/Api/Historico/Listar"].map(async (url) => (await ana.get(url)).body));

  beforeAll(async () => {
    // The aquarium comes first because each animal inserted below needs its id.
    const aquarium = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json().result.idAquario;
    // The key is passed in because each kind returns its id under a different name.
    const animal = async (route: string, key: string) => (await ana.post(`/Api/${route}/Inserir`, { idAquario: aquarium })).json().result[key];
    ids = {
      aquario: aquarium,
      peixe: await animal("Peixe", "idPeixe"),
      coral: await animal("Coral", "idCoral"),
      outros: await animal("Outros", "idOutros"),
      historico: (await ana.post("/Api/Historico/Inserir", { descricao: "Troca de água" })).json().result.idHistorico,
    };
  });

  it("lists every text field of every JSON body", async () => {
    const { paths } = (await server.app.inject({ method: "GET", url: "/docs/json" })).json();
    const documented = Object.entries(paths as Record<string, { post?: { requestBody?: { content: Record<string, { schema: BodySchema }> } } }>)
      .flatMap(([route, { post }]) => {
        // Routes without a POST operation or without a body end up with no fields and drop out of
        // the list.
        const schema = post?.requestBody?.content["application/json"].schema;
        const properties = schema ? bodyFields(schema) : {};
        return Object.entries(properties).filter(([, p]) => mayBeText(p)).map(([field]) => `${route} ${field}`);
      });
    // Both sides are sorted since their order means nothing. Equality works in both directions: an
    // undocumented pair, a forgotten one or a duplicate fails the test.
    expect(TEXT_FIELDS.map(([route, field]) => `${route} ${field}`).sort()).toEqual(documented.sort());
  });

  it.each(TEXT_FIELDS)("%s answers %s with U+0000 with 400 and keeps nothing", async (route, field) => {
    const before = await snapshot();
    // The spoiled field is written after the spread, so it replaces a valid value of the same name
    // or adds an optional field. The rest of the body stays acceptable, which leaves U+0000 as the
    // reason for the 400.
    const response = await ana.post(route, { ...BODIES[route](ids), [field]: NUL });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, error: "Bad Request", message: NUL_REFUSED });
    expect(await snapshot()).toEqual(before);
  });

  it("refuses U+0000 inside a list the app carries back, and takes the text \\u0000 written out", async () => {
    // The character sits in an object inside an array here, a depth the field table does not
    // reach, as it names top-level fields only.
    const refused = await ana.post("/Api/Aquario/Editar/", { idAquario: ids.aquario, peixe: [{ descricao: NUL }] });
    expect(refused.json().message).toBe(NUL_REFUSED);
    // The doubled backslash makes this six ordinary characters, a backslash followed by u0000. In
    // the JSON sent, that backslash is itself escaped, so a search of the raw body for the escape
    // sequence would wrongly refuse it.
    const accepted = await ana.post("/Api/Aquario/Editar/", { idAquario: ids.aquario, descricao: "barra \\u0000" });
    expect(accepted.json().result.descricao).toBe("barra \\u0000");
  });
});
