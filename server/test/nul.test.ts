import { beforeAll, describe, expect, it } from "vitest";
import { NUL_RECUSADO } from "../src/http/corpo.js";
import { DATABASES, servidorComAna } from "./helpers.js";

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
const CORPOS: Record<string, (ids: Ids) => object> = {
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
};

/** The text fields of each body: every property the OpenAPI description lets be a string. */
const TEXTOS: [string, string][] = [
  ...["Username", "Password"].flatMap((campo) => ["/Auth/CreateUser", "/Auth/DoLogin"].map((rota): [string, string] => [rota, campo])),
  ...["descricao", "foto", "tamanho", "comprimento", "largura", "altura", "litragem", "equipamentos", "iluminacao", "reatores", "enderecoEquipamento"].flatMap(
    (campo) => ["/Api/Aquario/Inserir", "/Api/Aquario/Editar/"].map((rota): [string, string] => [rota, campo]),
  ),
  ...["Peixe", "Coral", "Outros"].flatMap((especie) =>
    ["foto", "Descricao"].flatMap((campo) => ["Inserir", "Editar/"].map((op): [string, string] => [`/Api/${especie}/${op}`, campo])),
  ),
  ...["Nome", "Valor"].flatMap((campo) => ["/Api/Configuracao/Inserir", "/Api/Configuracao/Editar"].map((rota): [string, string] => [rota, campo])),
  ...["descricao", "data"].flatMap((campo) => ["/Api/Historico/Inserir", "/Api/Historico/Editar/"].map((rota): [string, string] => [rota, campo])),
  ["/Api/Historico/ListarPorDia", "data"],
  ["/Api/Historico/ListarPorDia", "fusoHorario"],
  ...["Nome", "Cpf", "Cnpj"].map((campo): [string, string] => ["/Api/Usuario/Editar/", campo]),
];

type Propriedade = { type?: string | string[]; anyOf?: Propriedade[] };
const podeSerTexto = (p: Propriedade): boolean => [p.type].flat().includes("string") || (p.anyOf ?? []).some(podeSerTexto);

describe.each(DATABASES)("U+0000 in a text on %s", (_name, makeDatabase) => {
  const { server, ana } = servidorComAna(makeDatabase);
  let ids: Ids;
  /** What the account holds: a refused request must change none of it. */
  const retrato = () =>
    Promise.all(["/Api/Aquario/Listar", "/Api/Configuracao/Listar", "/Api/Historico/Listar"].map(async (url) => (await ana.get(url)).body));

  beforeAll(async () => {
    const aquario = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json().result.idAquario;
    const animal = async (rota: string, chave: string) => (await ana.post(`/Api/${rota}/Inserir`, { idAquario: aquario })).json().result[chave];
    ids = {
      aquario,
      peixe: await animal("Peixe", "idPeixe"),
      coral: await animal("Coral", "idCoral"),
      outros: await animal("Outros", "idOutros"),
      historico: (await ana.post("/Api/Historico/Inserir", { descricao: "Troca de água" })).json().result.idHistorico,
    };
  });

  it("lists every text field of every JSON body", async () => {
    const { paths } = (await server.app.inject({ method: "GET", url: "/docs/json" })).json();
    const documentados = Object.entries(paths as Record<string, { post?: { requestBody?: { content: Record<string, { schema: { properties: Record<string, Propriedade> } }> } } }>)
      .flatMap(([rota, { post }]) => {
        const propriedades = post?.requestBody?.content["application/json"].schema.properties ?? {};
        return Object.entries(propriedades).filter(([, p]) => podeSerTexto(p)).map(([campo]) => `${rota} ${campo}`);
      });
    expect(TEXTOS.map(([rota, campo]) => `${rota} ${campo}`).sort()).toEqual(documentados.sort());
  });

  it.each(TEXTOS)("%s answers %s with U+0000 with 400 and keeps nothing", async (rota, campo) => {
    const antes = await retrato();
    const resposta = await ana.post(rota, { ...CORPOS[rota](ids), [campo]: NUL });
    expect(resposta.statusCode).toBe(400);
    expect(resposta.json()).toEqual({ statusCode: 400, error: "Bad Request", message: NUL_RECUSADO });
    expect(await retrato()).toEqual(antes);
  });

  it("refuses U+0000 inside a list the app carries back, and takes the text \\u0000 written out", async () => {
    const recusada = await ana.post("/Api/Aquario/Editar/", { idAquario: ids.aquario, peixe: [{ descricao: NUL }] });
    expect(recusada.json().message).toBe(NUL_RECUSADO);
    const aceita = await ana.post("/Api/Aquario/Editar/", { idAquario: ids.aquario, descricao: "barra \\u0000" });
    expect(aceita.json().result.descricao).toBe("barra \\u0000");
  });
});
