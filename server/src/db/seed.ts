/*
 * Loads the partner companies and their logos from the seed files, but only into an empty table: a
 * single existing row ends the work before any file is read.
 */
import { readFile } from "node:fs/promises";
import type { Db } from "./connection.js";
import type { EmpresaParceiraTable } from "./schema.js";

const SEED = new URL("../../seed/", import.meta.url);

type SeedPartner = Omit<EmpresaParceiraTable, "logo">;

/** Fills an empty partner table from seed/empresas-parceiras.json, with each logo from seed/logos/<id>.png. */
export async function seedPartnerCompanies(db: Db): Promise<void> {
  const existing = await db.selectFrom("empresaParceira").select("idEmpresaParceira").limit(1).executeTakeFirst();
  if (existing) return;
  const partners = JSON.parse(await readFile(new URL("empresas-parceiras.json", SEED), "utf8")) as SeedPartner[];
  const rows = await Promise.all(
    partners.map(async (partner) => ({
      ...partner,
      logo: await readFile(new URL(`logos/${partner.idEmpresaParceira}.png`, SEED)),
    })),
  );
  // Two processes may both find the table empty; the later one's rows are then skipped instead of
  // failing on the key.
  await db.insertInto("empresaParceira").values(rows).onConflict((oc) => oc.doNothing()).execute();
}
