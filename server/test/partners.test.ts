/*
 * Checks the partner company directory on each database: its lists, its logo images and its
 * seeding. The tests only read, and they compare the lists with each other instead of with fixed
 * totals, so the seed can grow as long as partner 46 remains a shop.
 */
import { describe, expect, it } from "vitest";
import { DATABASES, serverWithAna, startServer } from "./helpers.js";

describe.each(DATABASES)("partner companies on %s", (_name, makeDatabase) => {
  const { server, ana } = serverWithAna(makeDatabase);

  it("lists shops and suppliers from the seed, with the fields the directory shows", async () => {
    const shops = (await ana.get("/Api/EmpresaParceira/ListarLojista")).json().result;
    const suppliers = (await ana.get("/Api/EmpresaParceira/ListarFornecedor")).json().result;
    const all = (await ana.get("/Api/EmpresaParceira/Listar")).json().result;
    expect(shops.length).toBeGreaterThan(1);
    expect(suppliers.length).toBeGreaterThan(0);
    // Together with the two type checks below, this shows that the full list holds no partner of a
    // third type.
    expect(all).toHaveLength(shops.length + suppliers.length);
    expect(shops.every((e: { tipo: string }) => e.tipo === "Lojista")).toBe(true);
    expect(suppliers.every((e: { tipo: string }) => e.tipo === "Fornecedor")).toBe(true);
    // Exact equality also fails on an extra field, while the matchers leave the wording of the
    // seed free.
    expect(shops.find((e: { idEmpresaParceira: number }) => e.idEmpresaParceira === 46)).toEqual({
      idEmpresaParceira: 46,
      tipo: "Lojista",
      nome: expect.any(String),
      endereco: expect.any(String),
      numero: expect.any(String),
      cidade: expect.any(String),
      estado: expect.any(String),
      cep: expect.any(String),
      telefone: expect.any(String),
      linkMaisInformacoes: expect.stringMatching(/^https:\/\//),
    });
  });

  it("serves each partner's logo as PNG without a token", async () => {
    for (const { idEmpresaParceira } of (await ana.get("/Api/EmpresaParceira/Listar")).json().result) {
      const logo = await server.app.inject({ method: "GET", url: `/logo_empresa_parceira/${idEmpresaParceira}.png` });
      expect(logo.statusCode).toBe(200);
      expect(logo.headers["content-type"]).toBe("image/png");
      // These eight bytes are the signature that opens a PNG file, so the content itself is
      // checked and not just its header.
      expect(logo.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });

  // The encoded slashes decode to ../../package.json.png, and the last case uses an id that
  // exists, so only its extension can cause the 404.
  it.each([
    ["an unknown id", "/logo_empresa_parceira/999.png"],
    ["an id beyond the key range", "/logo_empresa_parceira/9999999999.png"],
    ["a path instead of an id", "/logo_empresa_parceira/..%2F..%2Fpackage.json.png"],
    ["a name that is not a number", "/logo_empresa_parceira/logo.png"],
    ["another extension", "/logo_empresa_parceira/46.jpg"],
  ])("answers %s with 404", async (_case, url) => {
    const response = await server.app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(404);
    expect(response.json().statusCode).toBe(404);
  });

  it("seeds only an empty table, so a restart adds nothing twice", async () => {
    const before = (await ana.get("/Api/EmpresaParceira/Listar")).json().result.length;
    // Starts a second server on the same database. The copy's drop does nothing, so closing that
    // server through it cannot remove the data the first one still serves.
    const other = await startServer({ ...server.database, drop: async () => {} });
    await other.close();
    expect((await ana.get("/Api/EmpresaParceira/Listar")).json().result).toHaveLength(before);
  });
});
