/*
 * Drives the aquarium routes through a logged-in client, once per entry in DATABASES, and compares
 * the JSON answers with what was sent. newAquarium supplies a complete form body, and the cases
 * override single fields of it. They share the client ana, so her list grows from case to case;
 * they find their records by the id the insert answered, or count before and after. Tables then
 * pin the exact edges of ids and field lengths, and whether a bad id earns 400 or 404.
 */
import { describe, expect, it } from "vitest";
import { DATABASES, testPhoto, serverWithAna } from "./helpers.js";

/**
 * Base64 of a web address rather than of image bytes. The insert case expects it back unchanged,
 * so the server may not insist that a photo decodes to an image.
 */
const PLACEHOLDER = Buffer.from("https://www.example.com/wp-content/uploads/2018/05/semimagem.jpg").toString("base64");

/** A new aquarium exactly as the aquarium form sends it. */
const newAquarium = (descricao: string) => ({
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
  const { ana } = serverWithAna(makeDatabase);

  it("stores a new aquarium and answers the stored record", async () => {
    const response = await ana.post("/Api/Aquario/Inserir", newAquarium("Recife"));
    expect(response.statusCode).toBe(200);
    const { result } = response.json();
    // toMatchObject tolerates further fields, which leaves room for idAquario and criacao; the
    // server makes those, so they are checked on their own below.
    expect(result).toMatchObject({ ...newAquarium("Recife"), peixe: [], coral: [], outros: [] });
    expect(result.idAquario).toBeGreaterThan(0);
    expect(Date.parse(result.criacao)).not.toBeNaN();

    const fetched = await ana.get(`/Api/Aquario/Obter?id=${result.idAquario}`);
    expect(fetched.json().result).toEqual(result);
  });

  it("keeps sizes sent as numbers as text, and a photo of hundreds of kilobytes exactly as sent", async () => {
    const foto = testPhoto(300_000);
    const { result } = (
      await ana.post("/Api/Aquario/Inserir", { ...newAquarium("Grande"), foto, comprimento: 120, litragem: 350.5 })
    ).json();
    expect(result).toMatchObject({ foto, comprimento: "120", litragem: "350.5" });
    // Searched by id because the list also holds the aquariums of earlier cases.
    const listed = (await ana.get("/Api/Aquario/Listar")).json().result.find((a: { idAquario: number }) => a.idAquario === result.idAquario);
    expect(listed.foto).toBe(foto);
  });

  it("edits the fields sent, keeps those left out, and ignores what the app carries back", async () => {
    const { result: created } = (await ana.post("/Api/Aquario/Inserir", newAquarium("Olinda"))).json();
    // Takes out the three animal lists and sends everything else back, idAquario and criacao
    // included, the way a client returns a record it was given.
    const { peixe: _p, coral: _c, outros: _o, ...sent } = created;
    const response = await ana.post("/Api/Aquario/Editar/", {
      ...sent,
      descricao: "Olinda Reef",
      enderecoEquipamento: "192.168.0.10:5050",
      idUsuario: 999,
    });
    expect(response.statusCode).toBe(200);
    // toEqual compares the whole record, so the idUsuario of 999 may neither appear in the answer
    // nor disturb another field, and criacao must stay as it was.
    expect(response.json().result).toEqual({ ...created, descricao: "Olinda Reef", enderecoEquipamento: "192.168.0.10:5050" });

    // Only the id and one field are sent; descricao must still hold the value of the edit before,
    // not fall back to null.
    const partial = await ana.post("/Api/Aquario/Editar/", { idAquario: created.idAquario, iluminacao: "LED 120 W" });
    expect(partial.json().result).toMatchObject({ descricao: "Olinda Reef", iluminacao: "LED 120 W" });
  });

  it("lists the caller's aquariums in creation order, each with its animals", async () => {
    const { result: aquarium } = (await ana.post("/Api/Aquario/Inserir", newAquarium("Com bichos"))).json();
    await ana.post("/Api/Peixe/Inserir", { foto: testPhoto(), Descricao: "Palhaço", idAquario: aquarium.idAquario });
    await ana.post("/Api/Coral/Inserir", { foto: testPhoto(), Descricao: "Zoanthus", idAquario: aquarium.idAquario });
    await ana.post("/Api/Outros/Inserir", { foto: testPhoto(), Descricao: "Ermitão", idAquario: aquarium.idAquario });

    const list = (await ana.get("/Api/Aquario/Listar")).json().result;
    const ids = list.map((a: { idAquario: number }) => a.idAquario);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Ascending ids stand for creation order here.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const withAnimals = list.find((a: { idAquario: number }) => a.idAquario === aquarium.idAquario);
    expect(withAnimals.peixe.map((p: { descricao: string }) => p.descricao)).toEqual(["Palhaço"]);
    expect(withAnimals.coral.map((p: { descricao: string }) => p.descricao)).toEqual(["Zoanthus"]);
    expect(withAnimals.outros.map((p: { descricao: string }) => p.descricao)).toEqual(["Ermitão"]);
  });

  it("deletes an aquarium together with its animals", async () => {
    const { result: aquarium } = (await ana.post("/Api/Aquario/Inserir", newAquarium("Temporário"))).json();
    const { result: fish } = (
      await ana.post("/Api/Peixe/Inserir", { foto: "", Descricao: "Tetra", idAquario: aquarium.idAquario })
    ).json();

    const deleted = await ana.post(`/Api/Aquario/Excluir?id=${aquarium.idAquario}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ result: true });
    // Three 404 answers follow the deletion: the aquarium is gone, its fish went with it, and
    // deleting the same id again is an error rather than a second true.
    expect((await ana.get(`/Api/Aquario/Obter?id=${aquarium.idAquario}`)).statusCode).toBe(404);
    expect((await ana.get(`/Api/Peixe/Obter?id=${fish.idPeixe}`)).statusCode).toBe(404);
    expect((await ana.post(`/Api/Aquario/Excluir?id=${aquarium.idAquario}`)).statusCode).toBe(404);
  });

  it("takes a deletion posted with a JSON content type and an empty body, as the app sends it", async () => {
    const { result: aquarium } = (await ana.post("/Api/Aquario/Inserir", newAquarium("Vazio"))).json();
    // Fastify's own JSON parser answers an empty body under this content type with 400, so this
    // passes only while the server accepts such a body.
    const response = await ana.post(`/Api/Aquario/Excluir?id=${aquarium.idAquario}`, undefined, { "content-type": "application/json" });
    expect(response.statusCode).toBe(200);
  });

  // Text that is no id gives 400, while a well-formed id that matches nothing gives 404. The key
  // range ends at 2147483647, or 2^31 - 1, yet larger numbers still count as unknown ids up to 16
  // digits; with 17 digits the answer turns to 400.
  it.each([
    ["a missing id", "/Api/Aquario/Obter", 400],
    ["an id that is not a number", "/Api/Aquario/Obter?id=abc", 400],
    ["an unknown id", "/Api/Aquario/Obter?id=987654", 404],
    ["an id beyond the key range", "/Api/Aquario/Obter?id=99999999999", 404],
    ["the id 0", "/Api/Aquario/Obter?id=0", 404],
    ["the last id of the key range", "/Api/Aquario/Obter?id=2147483647", 404],
    ["the first id beyond the key range", "/Api/Aquario/Obter?id=2147483648", 404],
    ["an id of 16 digits", "/Api/Aquario/Obter?id=1234567890123456", 404],
    ["an id of 17 digits", "/Api/Aquario/Obter?id=12345678901234567", 400],
  ])("answers %s with a JSON error", async (_case, url, status) => {
    const response = await ana.get(url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it.each([
    ["a size that is neither text nor number", { ...newAquarium("X"), largura: { cm: 3 } }],
    ["a name that is a number", { ...newAquarium("X"), descricao: 42 }],
    ["a photo larger than the limit", { ...newAquarium("X"), foto: "A".repeat(4_000_001) }],
  ])("refuses %s with 400 and stores nothing", async (_case, body) => {
    // Counted just before the refused insert, since earlier cases have already stored aquariums
    // for ana.
    const before = (await ana.get("/Api/Aquario/Listar")).json().result.length;
    const response = await ana.post("/Api/Aquario/Inserir", body);
    expect(response.statusCode).toBe(400);
    expect((await ana.get("/Api/Aquario/Listar")).json().result).toHaveLength(before);
  });

  it("refuses an edit without idAquario", async () => {
    const response = await ana.post("/Api/Aquario/Editar/", newAquarium("Sem id"));
    expect(response.statusCode).toBe(400);
  });

  // In an edit body the id is judged more strictly than in the query of Obter: 0 and 2147483648
  // give 400 here but 404 there. Only an id inside the range, such as 2147483647, gets as far as
  // being unknown.
  it.each([
    [0, 400],
    [2_147_483_647, 404],
    [2_147_483_648, 400],
  ])("answers an edit of idAquario %i with %i", async (idAquario, status) => {
    expect((await ana.post("/Api/Aquario/Editar/", { idAquario, descricao: "x" })).statusCode).toBe(status);
  });

  // The longest text per field, in characters. The annotated return types make the mapped pairs
  // tuples; without them they would be arrays of mixed strings and numbers and not fit the
  // declared type.
  const LIMITS: [string, number][] = [
    ["descricao", 200],
    ["foto", 4_000_000],
    ...["tamanho", "comprimento", "largura", "altura", "litragem"].map((field): [string, number] => [field, 50]),
    ...["equipamentos", "iluminacao", "reatores"].map((field): [string, number] => [field, 5000]),
    ["enderecoEquipamento", 300],
  ];

  it.each(LIMITS)("keeps a %s of %i characters and refuses one more", async (field, max) => {
    // Sends the one field alone, which also shows that an insert needs no other. For tamanho, 50
    // characters come back in full and 51 give 400.
    const kept = await ana.post("/Api/Aquario/Inserir", { [field]: "x".repeat(max) });
    expect(kept.statusCode).toBe(200);
    expect(kept.json().result[field]).toHaveLength(max);
    expect((await ana.post("/Api/Aquario/Inserir", { [field]: "x".repeat(max + 1) })).statusCode).toBe(400);
  });
});
