import { readFile } from "node:fs/promises";
import type { Db } from "./connection.js";
import type { EmpresaParceiraTable } from "./schema.js";

const SEED = new URL("../../seed/", import.meta.url);

type EmpresaSemente = Omit<EmpresaParceiraTable, "logo">;

/** Fills an empty partner table from seed/empresas-parceiras.json, with each logo from seed/logos/<id>.png. */
export async function semearEmpresasParceiras(db: Db): Promise<void> {
  const existente = await db.selectFrom("empresaParceira").select("idEmpresaParceira").limit(1).executeTakeFirst();
  if (existente) return;
  const empresas = JSON.parse(await readFile(new URL("empresas-parceiras.json", SEED), "utf8")) as EmpresaSemente[];
  const linhas = await Promise.all(
    empresas.map(async (empresa) => ({
      ...empresa,
      logo: await readFile(new URL(`logos/${empresa.idEmpresaParceira}.png`, SEED)),
    })),
  );
  await db.insertInto("empresaParceira").values(linhas).onConflict((oc) => oc.doNothing()).execute();
}
