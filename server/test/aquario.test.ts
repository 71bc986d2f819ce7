import { describe, expect, it } from "vitest";
import { DATABASES, fotoDeTeste, servidorComAna } from "./helpers.js";

const PLACEHOLDER = Buffer.from("https://www.example.com/wp-content/uploads/2018/05/semimagem.jpg").toString("base64");

/** A new aquarium exactly as the aquarium form sends it. */
const novoAquario = (descricao: string) => ({
  descricao,
  foto: PLACEHOLDER,
  tamanho: "0",
  comprimento: "0",
  largura: "0",
  altura: "0",
  litragem: "0",
  equipamentos: null,
  iluminacao: null,
  reatores: null,
  enderecoEquipamento: "",
});

describe.each(DATABASES)("aquariums on %s", (_name, makeDatabase) => {
  const { ana } = servidorComAna(makeDatabase);

  it("stores a new aquarium and answers the stored record", async () => {
    const resposta = await ana.post("/Api/Aquario/Inserir", novoAquario("Recife"));
    expect(resposta.statusCode).toBe(200);
    const { result } = resposta.json();
    expect(result).toMatchObject({ ...novoAquario("Recife"), peixe: [], coral: [], outros: [] });
    expect(result.idAquario).toBeGreaterThan(0);
    expect(Date.parse(result.criacao)).not.toBeNaN();

    const obtido = await ana.get(`/Api/Aquario/Obter?id=${result.idAquario}`);
    expect(obtido.json().result).toEqual(result);
  });

  it("keeps sizes sent as numbers as text, and a photo of hundreds of kilobytes exactly as sent", async () => {
    const foto = fotoDeTeste(300_000);
    const { result } = (
      await ana.post("/Api/Aquario/Inserir", { ...novoAquario("Grande"), foto, comprimento: 120, litragem: 350.5 })
    ).json();
    expect(result).toMatchObject({ foto, comprimento: "120", litragem: "350.5" });
    const listado = (await ana.get("/Api/Aquario/Listar")).json().result.find((a: { idAquario: number }) => a.idAquario === result.idAquario);
    expect(listado.foto).toBe(foto);
  });

  it("edits the fields sent, keeps those left out, and ignores what the app carries back", async () => {
    const { result: criado } = (await ana.post("/Api/Aquario/Inserir", novoAquario("Olinda"))).json();
    const { peixe: _p, coral: _c, outros: _o, ...enviado } = criado;
    const resposta = await ana.post("/Api/Aquario/Editar/", {
      ...enviado,
      descricao: "Olinda Reef",
      enderecoEquipamento: "192.168.0.10:5050",
      idUsuario: 999,
    });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.json().result).toEqual({ ...criado, descricao: "Olinda Reef", enderecoEquipamento: "192.168.0.10:5050" });

    const parcial = await ana.post("/Api/Aquario/Editar/", { idAquario: criado.idAquario, iluminacao: "LED 120 W" });
    expect(parcial.json().result).toMatchObject({ descricao: "Olinda Reef", iluminacao: "LED 120 W" });
  });

  it("lists the caller's aquariums in creation order, each with its animals", async () => {
    const { result: aquario } = (await ana.post("/Api/Aquario/Inserir", novoAquario("Com bichos"))).json();
    await ana.post("/Api/Peixe/Inserir", { foto: fotoDeTeste(), Descricao: "Palhaço", idAquario: aquario.idAquario });
    await ana.post("/Api/Coral/Inserir", { foto: fotoDeTeste(), Descricao: "Zoanthus", idAquario: aquario.idAquario });
    await ana.post("/Api/Outros/Inserir", { foto: fotoDeTeste(), Descricao: "Ermitão", idAquario: aquario.idAquario });

    const lista = (await ana.get("/Api/Aquario/Listar")).json().result;
    const ids = lista.map((a: { idAquario: number }) => a.idAquario);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const comBichos = lista.find((a: { idAquario: number }) => a.idAquario === aquario.idAquario);
    expect(comBichos.peixe.map((p: { descricao: string }) => p.descricao)).toEqual(["Palhaço"]);
    expect(comBichos.coral.map((p: { descricao: string }) => p.descricao)).toEqual(["Zoanthus"]);
    expect(comBichos.outros.map((p: { descricao: string }) => p.descricao)).toEqual(["Ermitão"]);
  });

  it("deletes an aquarium together with its animals", async () => {
    const { result: aquario } = (await ana.post("/Api/Aquario/Inserir", novoAquario("Temporário"))).json();
    const { result: peixe } = (
      await ana.post("/Api/Peixe/Inserir", { foto: "", Descricao: "Tetra", idAquario: aquario.idAquario })
    ).json();

    const excluido = await ana.post(`/Api/Aquario/Excluir?id=${aquario.idAquario}`);
    expect(excluido.statusCode).toBe(200);
    expect(excluido.json()).toEqual({ result: true });
    expect((await ana.get(`/Api/Aquario/Obter?id=${aquario.idAquario}`)).statusCode).toBe(404);
    expect((await ana.get(`/Api/Peixe/Obter?id=${peixe.idPeixe}`)).statusCode).toBe(404);
    expect((await ana.post(`/Api/Aquario/Excluir?id=${aquario.idAquario}`)).statusCode).toBe(404);
  });

  it("takes a deletion posted with a JSON content type and an empty body, as the app sends it", async () => {
    const { result: aquario } = (await ana.post("/Api/Aquario/Inserir", novoAquario("Vazio"))).json();
    const resposta = await ana.post(`/Api/Aquario/Excluir?id=${aquario.idAquario}`, undefined, { "content-type": "application/json" });
    expect(resposta.statusCode).toBe(200);
  });

  it.each([
    ["a missing id", "/Api/Aquario/Obter", 400],
    ["an id that is not a number", "/Api/Aquario/Obter?id=abc", 400],
    ["an unknown id", "/Api/Aquario/Obter?id=987654", 404],
    ["an id beyond the key range", "/Api/Aquario/Obter?id=99999999999", 404],
  ])("answers %s with a JSON error", async (_case, url, status) => {
    const resposta = await ana.get(url);
    expect(resposta.statusCode).toBe(status);
    expect(resposta.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it.each([
    ["a size that is neither text nor number", { ...novoAquario("X"), largura: { cm: 3 } }],
    ["a name that is a number", { ...novoAquario("X"), descricao: 42 }],
    ["a photo larger than the limit", { ...novoAquario("X"), foto: "A".repeat(4_000_001) }],
  ])("refuses %s with 400 and stores nothing", async (_case, body) => {
    const antes = (await ana.get("/Api/Aquario/Listar")).json().result.length;
    const resposta = await ana.post("/Api/Aquario/Inserir", body);
    expect(resposta.statusCode).toBe(400);
    expect((await ana.get("/Api/Aquario/Listar")).json().result).toHaveLength(antes);
  });

  it("refuses an edit without idAquario", async () => {
    const resposta = await ana.post("/Api/Aquario/Editar/", novoAquario("Sem id"));
    expect(resposta.statusCode).toBe(400);
  });
});
