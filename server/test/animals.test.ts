/*
 * Checks the life of an animal through the routes, from insert to delete, together with its traces
 * in the aquarium record, the lists and the history. Everything runs for each database in
 * DATABASES, and within it for each kind in ANIMAL_KINDS, with `ana` as the only caller. The tests
 * of one database share its server, the aquariums `recife` and `olinda` and a growing history, so
 * assertions must tolerate what earlier tests left. Limits on the name, refused inserts and a race
 * between deleting an aquarium and filling it are covered as well.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASES, testPhoto, serverWithAna } from "./helpers.js";

/** Each kind with the key it is read by and the key the livestock form sends on edit. */
const ANIMAL_KINDS = [
  { route: "Peixe", listField: "peixe", key: "idPeixe", sentKey: "IdPeixe", historyLabel: "Peixe" },
  { route: "Coral", listField: "coral", key: "idCoral", sentKey: "idCoral", historyLabel: "Coral" },
  { route: "Outros", listField: "outros", key: "idOutros", sentKey: "idOutros", historyLabel: "Animal" },
] as const;

describe.each(DATABASES)("animals on %s", (_name, makeDatabase) => {
  const { ana } = serverWithAna(makeDatabase);
  let recife: number;
  let olinda: number;

  // Two aquariums are needed because the move test takes an animal from the first to the second;
  // both must belong to the caller.
  beforeAll(async () => {
    recife = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json().result.idAquario;
    olinda = (await ana.post("/Api/Aquario/Inserir", { descricao: "Olinda" })).json().result.idAquario;
  });

  // Each row fills in the route and keys, so a new kind needs a row here rather than new tests.
  describe.each(ANIMAL_KINDS)("$route", ({ route, listField: list, key, sentKey, historyLabel }) => {
    it("is added, read, edited as the form sends it, listed and deleted", async () => {
      const foto = testPhoto(2000);
      const inserted = await ana.post(`/Api/${route}/Inserir`, { foto, Descricao: "Primeiro", idAquario: recife });
      expect(inserted.statusCode).toBe(200);
      const animal = inserted.json().result;
      // The id and creation time are set by the server, so only their types are checked; the photo
      // must come back exactly as sent.
      expect(animal).toEqual({ [key]: expect.any(Number), idAquario: recife, descricao: "Primeiro", foto, criacao: expect.any(String) });

      const id = animal[key];
      expect((await ana.get(`/Api/${route}/Obter?id=${id}`)).json().result).toEqual(animal);

      // Sends the whole record back as the form does, with a false creation time. Spreading
      // `animal` into the expected answer below asserts that this date is not stored.
      const edited = await ana.post(`/Api/${route}/Editar/`, {
        foto,
        Descricao: "Renomeado",
        idAquario: recife,
        [sentKey]: id,
        criacao: "2000-01-01T00:00:00+00:00",
      });
      expect(edited.statusCode).toBe(200);
      expect(edited.json().result).toEqual({ ...animal, descricao: "Renomeado" });

      const aquarium = (await ana.get(`/Api/Aquario/Obter?id=${recife}`)).json().result;
      // Containment, not equality: `recife` also gathers animals from other tests.
      expect(aquarium[list]).toContainEqual({ ...animal, descricao: "Renomeado" });
      expect((await ana.get(`/Api/${route}/Listar`)).json().result).toContainEqual({ ...animal, descricao: "Renomeado" });

      expect((await ana.post(`/Api/${route}/Excluir?id=${id}`)).json()).toEqual({ result: true });
      // A deleted animal must be gone for reads too, not merely reported as deleted.
      expect((await ana.get(`/Api/${route}/Obter?id=${id}`)).statusCode).toBe(404);

      const history = (await ana.get("/Api/Historico/Listar")).json().result.map((h: { descricao: string }) => h.descricao);
      // The slice isolates this test's three activities, latest first. The label is not always the
      // route: an animal of Outros is written as "Animal".
      expect(history.slice(0, 3)).toEqual([
        `${historyLabel} Renomeado excluído`,
        `${historyLabel} Renomeado alterado`,
        `${historyLabel} Primeiro cadastrado no aquário Recife`,
      ]);
    });

    it("keeps a name sent as null, and moves to another of the caller's aquariums", async () => {
      const { result: animal } = (await ana.post(`/Api/${route}/Inserir`, { foto: "", Descricao: null, idAquario: recife })).json();
      expect(animal.descricao).toBeNull();
      // Fields left out of an edit keep their stored values, so null stays null and "" stays ""
      // while the aquarium changes.
      const moved = await ana.post(`/Api/${route}/Editar/`, { [sentKey]: animal[key], idAquario: olinda });
      expect(moved.json().result).toMatchObject({ idAquario: olinda, descricao: null, foto: "" });
    });

    it("answers an edit that carries only the key with the record unchanged", async () => {
      const { result: animal } = (await ana.post(`/Api/${route}/Inserir`, { Descricao: "Intocado", idAquario: recife })).json();
      // Guards the edit that has nothing to update: it must answer the stored record, not an error
      // or an empty result.
      const response = await ana.post(`/Api/${route}/Editar/`, { [sentKey]: animal[key] });
      expect(response.statusCode).toBe(200);
      expect(response.json().result).toEqual(animal);
    });

    it("is not found under another kind's routes", async () => {
      const { result: animal } = (await ana.post(`/Api/${route}/Inserir`, { Descricao: "Só deste tipo", idAquario: recife })).json();
      // The first row with a different route serves as the wrong kind, so Peixe is asked for under
      // Coral and the other two under Peixe.
      const other = ANIMAL_KINDS.find((e) => e.route !== route)!;
      expect((await ana.get(`/Api/${other.route}/Obter?id=${animal[key]}`)).statusCode).toBe(404);
    });

    // Tests both sides of the limit: 200 characters are stored in full, 201 are refused with 400.
    // The edit reuses the record just kept, so its refusal can only come from the name.
    it("keeps a name of 200 characters and refuses one of 201, on insert and on edit", async () => {
      const kept = await ana.post(`/Api/${route}/Inserir`, { Descricao: "n".repeat(200), idAquario: recife });
      expect(kept.json().result.descricao).toHaveLength(200);
      expect((await ana.post(`/Api/${route}/Inserir`, { Descricao: "n".repeat(201), idAquario: recife })).statusCode).toBe(400);
      const edit = await ana.post(`/Api/${route}/Editar/`, { [sentKey]: kept.json().result[key], Descricao: "n".repeat(201) });
      expect(edit.statusCode).toBe(400);
    });

    // Bad input gives 400 and an unknown aquarium 404. The 404 case relies on no aquarium in the
    // test database reaching id 987654.
    it.each([
      ["no aquarium", { Descricao: "Sem aquário" }, 400],
      ["an aquarium that does not exist", { Descricao: "Perdido", idAquario: 987654 }, 404],
      ["a name that is not text", { Descricao: ["a"], idAquario: 1 }, 400],
    ])("refuses an insert with %s", async (_case, body, status) => {
      const response = await ana.post(`/Api/${route}/Inserir`, body);
      expect(response.statusCode).toBe(status);
      // Only the presence of a text message is required, so its wording can change without
      // breaking this.
      expect(response.json().message).toEqual(expect.any(String));
    });
  });

  it("edits a fish only by IdPeixe, the key as the form sends it", async () => {
    const { result: fish } = (await ana.post("/Api/Peixe/Inserir", { Descricao: "Tang", idAquario: recife })).json();
    // `idPeixe` is the key the record is read by, yet an edit carrying it is refused with 400, as
    // if no key had been sent.
    expect((await ana.post("/Api/Peixe/Editar/", { idPeixe: fish.idPeixe, Descricao: "x" })).statusCode).toBe(400);
    expect((await ana.get(`/Api/Peixe/Obter?id=${fish.idPeixe}`)).json().result.descricao).toBe("Tang");
  });
  it("puts an animal in an aquarium deleted at the same moment or refuses it as not found, never fails", async () => {
    // Eight aquariums give the race eight chances to occur, since a single attempt could easily
    // miss the overlap.
    const aquariums: number[] = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => (await ana.post("/Api/Aquario/Inserir", { descricao: `Efêmero ${i}` })).json().result.idAquario),
    );
    const moving: number[] = await Promise.all(
      aquariums.map(async () => (await ana.post("/Api/Outros/Inserir", { Descricao: "Mudando", idAquario: recife })).json().result.idOutros),
    );
    // For each aquarium an insert, its deletion and a move into it start together, 24 requests in
    // all, without waiting for one another.
    const responses = await Promise.all(
      aquariums.flatMap((idAquario, i) => [
        ana.post("/Api/Peixe/Inserir", { Descricao: "Veloz", idAquario }),
        ana.post(`/Api/Aquario/Excluir?id=${idAquario}`),
        ana.post("/Api/Outros/Editar/", { idOutros: moving[i], idAquario }),
      ]),
    );
    // On PostgreSQL a late insert or move can break the foreign key; that must reach the caller as
    // 404, never as a server error.
    for (const response of responses) expect([200, 404]).toContain(response.statusCode);
    const animals = [...(await ana.get("/Api/Peixe/Listar")).json().result, ...(await ana.get("/Api/Outros/Listar")).json().result];
    // Filtering by the deleted ids leaves out animals in `recife`, including those whose move was
    // refused.
    expect(animals.filter((a: { idAquario: number }) => aquariums.includes(a.idAquario))).toEqual([]);
  });
});
