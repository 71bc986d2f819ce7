/*
 * Drives the animal routes through requests made as one user, `ana`, and repeats the whole suite
 * for each entry of DATABASES. The cases common to the three kinds run once per row of ESPECIES,
 * which supplies the route, the keys and the history wording. They share two aquariums created up
 * front and leave animals behind, so lists are checked for containing a record, not for their
 * exact content. The last two tests stand apart: one for the fish key, one for an aquarium deleted
 * while animals are being put in it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, fotoDeTeste, servidorComAna } from "./helpers.js";

/** Each kind with the key it is read by and the key the livestock form sends on edit. */
const ESPECIES = [
  { rota: "Peixe", lista: "peixe", chave: "idPeixe", chaveEnviada: "IdPeixe", historia: "Peixe" },
  { rota: "Coral", lista: "coral", chave: "idCoral", chaveEnviada: "idCoral", historia: "Coral" },
  { rota: "Outros", lista: "outros", chave: "idOutros", chaveEnviada: "idOutros", historia: "Animal" },
] as const;

describe.each(DATABASES)("animals on %s", (_name, makeDatabase) => {
  const { ana } = servidorComAna(makeDatabase);
  let recife: number;
  let olinda: number;

  // The ids exist only once this hook has run, so they can be read inside test bodies but not in
  // tables built while tests are collected.
  beforeAll(async () => {
    recife = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json().result.idAquario;
    olinda = (await ana.post("/Api/Aquario/Inserir", { descricao: "Olinda" })).json().result.idAquario;
  });

  describe.each(ESPECIES)("$rota", ({ rota, lista, chave, chaveEnviada, historia }) => {
    it("is added, read, edited as the form sends it, listed and deleted", async () => {
      const foto = fotoDeTeste(2000);
      const inserido = await ana.post(`/Api/${rota}/Inserir`, { foto, Descricao: "Primeiro", idAquario: recife });
      expect(inserido.statusCode).toBe(200);
      const animal = inserido.json().result;
      // `toEqual` also fails on an extra key, so an id under another kind's name would be caught
      // here.
      expect(animal).toEqual({ [chave]: expect.any(Number), idAquario: recife, descricao: "Primeiro", foto, criacao: expect.any(String) });

      const id = animal[chave];
      expect((await ana.get(`/Api/${rota}/Obter?id=${id}`)).json().result).toEqual(animal);

      // The form's key may differ from the one read: a fish is read by `idPeixe` but edited by
      // `IdPeixe`. The `criacao` sent here must be ignored, since the answer is expected to keep
      // the original one.
      const editado = await ana.post(`/Api/${rota}/Editar/`, {
        foto,
        Descricao: "Renomeado",
        idAquario: recife,
        [chaveEnviada]: id,
        criacao: "2000-01-01T00:00:00+00:00",
      });
      expect(editado.statusCode).toBe(200);
      expect(editado.json().result).toEqual({ ...animal, descricao: "Renomeado" });

      const aquario = (await ana.get(`/Api/Aquario/Obter?id=${recife}`)).json().result;
      // The edit must show both in the aquarium's own list for the kind and in the kind's list
      // route.
      expect(aquario[lista]).toContainEqual({ ...animal, descricao: "Renomeado" });
      expect((await ana.get(`/Api/${rota}/Listar`)).json().result).toContainEqual({ ...animal, descricao: "Renomeado" });

      expect((await ana.post(`/Api/${rota}/Excluir?id=${id}`)).json()).toEqual({ result: true });
      expect((await ana.get(`/Api/${rota}/Obter?id=${id}`)).statusCode).toBe(404);

      const historico = (await ana.get("/Api/Historico/Listar")).json().result.map((h: { descricao: string }) => h.descricao);
      // History comes newest first, so the delete leads and the insert is third. Each sentence
      // carries the name at that moment: "Primeiro" when added, "Renomeado" afterwards. Only the
      // first three are compared because earlier tests added entries too.
      expect(historico.slice(0, 3)).toEqual([
        `${historia} Renomeado excluído`,
        `${historia} Renomeado alterado`,
        `${historia} Primeiro cadastrado no aquário Recife`,
      ]);
    });

    it("keeps a name sent as null, and moves to another of the caller's aquariums", async () => {
      const { result: animal } = (await ana.post(`/Api/${rota}/Inserir`, { foto: "", Descricao: null, idAquario: recife })).json();
      expect(animal.descricao).toBeNull();
      // Only the key and the new aquarium are sent; the null name and the empty photo must survive
      // as they are, neither turned into the other.
      const movido = await ana.post(`/Api/${rota}/Editar/`, { [chaveEnviada]: animal[chave], idAquario: olinda });
      expect(movido.json().result).toMatchObject({ idAquario: olinda, descricao: null, foto: "" });
    });

    it("answers an edit that carries only the key with the record unchanged", async () => {
      const { result: animal } = (await ana.post(`/Api/${rota}/Inserir`, { Descricao: "Intocado", idAquario: recife })).json();
      // With no field to change, the edit must still succeed and answer the full record.
      const resposta = await ana.post(`/Api/${rota}/Editar/`, { [chaveEnviada]: animal[chave] });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.json().result).toEqual(animal);
    });

    it("is not found under another kind's routes", async () => {
      const { result: animal } = (await ana.post(`/Api/${rota}/Inserir`, { Descricao: "Só deste tipo", idAquario: recife })).json();
      // Picks the first other kind: Coral when testing Peixe, Peixe when testing Coral or Outros.
      // The id is real, so a 404 shows that the kind takes part in the lookup.
      const outra = ESPECIES.find((e) => e.rota !== rota)!;
      expect((await ana.get(`/Api/${outra.rota}/Obter?id=${animal[chave]}`)).statusCode).toBe(404);
    });

    // This table is built before `beforeAll` runs, when `recife` is still undefined, hence the
    // literal ids. The name that is not text expects 400 whether or not aquarium 1 exists.
    it.each([
      ["no aquarium", { Descricao: "Sem aquário" }, 400],
      ["an aquarium that does not exist", { Descricao: "Perdido", idAquario: 987654 }, 404],
      ["a name that is not text", { Descricao: ["a"], idAquario: 1 }, 400],
    ])("refuses an insert with %s", async (_case, body, status) => {
      const resposta = await ana.post(`/Api/${rota}/Inserir`, body);
      expect(resposta.statusCode).toBe(status);
      expect(resposta.json().message).toEqual(expect.any(String));
    });
  });

  it("edits a fish only by IdPeixe, the key as the form sends it", async () => {
    const { result: peixe } = (await ana.post("/Api/Peixe/Inserir", { Descricao: "Tang", idAquario: recife })).json();
    // In lower case the key does not count, so the edit is refused as lacking one; the read that
    // follows proves the name was left alone.
    expect((await ana.post("/Api/Peixe/Editar/", { idPeixe: peixe.idPeixe, Descricao: "x" })).statusCode).toBe(400);
    expect((await ana.get(`/Api/Peixe/Obter?id=${peixe.idPeixe}`)).json().result.descricao).toBe("Tang");
  });
  it("puts an animal in an aquarium deleted at the same moment or refuses it as not found, never fails", async () => {
    const aquarios: number[] = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => (await ana.post("/Api/Aquario/Inserir", { descricao: `Efêmero ${i}` })).json().result.idAquario),
    );
    // The animals to be moved start in `recife`, which stays, so a refused move leaves them
    // somewhere valid.
    const mudando: number[] = await Promise.all(
      aquarios.map(async () => (await ana.post("/Api/Outros/Inserir", { Descricao: "Mudando", idAquario: recife })).json().result.idOutros),
    );
    const respostas = await Promise.all(
      aquarios.flatMap((idAquario, i) => [
        ana.post("/Api/Peixe/Inserir", { Descricao: "Veloz", idAquario }),
        ana.post(`/Api/Aquario/Excluir?id=${idAquario}`),
        ana.post("/Api/Outros/Editar/", { idOutros: mudando[i], idAquario }),
      ]),
    );
    // Either order is right: an insert before the delete answers 200, one after it 404. Any other
    // status means the collision leaked out as an error.
    for (const resposta of respostas) expect([200, 404]).toContain(resposta.statusCode);
    const animais = [...(await ana.get("/Api/Peixe/Listar")).json().result, ...(await ana.get("/Api/Outros/Listar")).json().result];
    // Whatever the order, no animal may remain listed under a deleted aquarium.
    expect(animais.filter((a: { idAquario: number }) => aquarios.includes(a.idAquario))).toEqual([]);
  });
});
