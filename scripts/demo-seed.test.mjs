import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { test } from "node:test";
import { unusedPort } from "../controller/src/unusedPort.ts";
import { DEMO_EMAIL, pointPartnersAtSite, seedDemo } from "./demo-seed.mjs";
import { startStack } from "./stack.mjs";

const PASSWORD = "aquario-demo";
const CONTROLLER = "127.0.0.1:5050";

async function get(apiUrl, token, route) {
  const response = await fetch(apiUrl + route, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200, route);
  return (await response.json()).result;
}

/** Seeds a fresh server, logs in with the credentials it gave and reads back what the app would show. */
async function demoAsSeen() {
  const dir = await mkdtemp(path.join(os.tmpdir(), "marivo-demo-"));
  const [port, sitePort] = [await unusedPort(), await unusedPort()];
  const apiUrl = `http://127.0.0.1:${port}`;
  const siteUrl = `http://127.0.0.1:${sitePort}`;
  const dataFile = path.join(dir, "marivo.sqlite");
  const stack = await startStack({ api: { port, dataFile }, site: { port: sitePort }, quiet: true });
  try {
    const { email, password } = await seedDemo({ apiUrl, password: PASSWORD, controller: CONTROLLER });
    pointPartnersAtSite({ dataFile, siteUrl });
    const login = await fetch(`${apiUrl}/Auth/DoLogin`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ Username: email, Password: password }),
    }).then((response) => response.json());
    assert.equal(login.authenticated, true);
    const token = login.accessToken;
    const aquarios = await get(apiUrl, token, "/Api/Aquario/Listar");
    const historico = await get(apiUrl, token, "/Api/Historico/Listar");
    const partners = await get(apiUrl, token, "/Api/EmpresaParceira/Listar");
    // Each partner's link as the app would open it, with the heading of the page it reaches.
    const partnerPages = [];
    for (const { nome, linkMaisInformacoes: link } of partners) {
      const page = link ? await fetch(link) : undefined;
      const heading = page?.ok ? /<h1>(.*)<\/h1>/.exec(await page.text())?.[1] : page?.status;
      partnerPages.push([nome, link?.replace(siteUrl, "<site>") ?? link, heading]);
    }
    return { email, usuario: login.usuario, aquarios, historico, partnerPages };
  } finally {
    await stack.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

const photoText = (foto) => Buffer.from(foto, "base64").toString();
/** What a second run must repeat: everything but the moments the records were made. */
const withoutTimes = (value) => JSON.parse(JSON.stringify(value, (key, v) => (key === "criacao" || key === "data" ? undefined : v)));

test("the demo account: aquariums with photos and animals, a history and the simulator's address; a second run is the same", async () => {
  const first = await demoAsSeen();
  assert.equal(first.email, DEMO_EMAIL);
  assert.ok(first.aquarios.length >= 2);
  for (const aquario of first.aquarios) {
    assert.match(photoText(aquario.foto), /^data:image\/jpeg;base64,\/9j\//);
    assert.ok(aquario.peixe.length > 0, aquario.descricao);
    assert.equal(aquario.enderecoEquipamento, CONTROLLER);
    for (const animal of [...aquario.peixe, ...aquario.coral, ...aquario.outros]) {
      assert.match(photoText(animal.foto), /^data:image\/jpeg;base64,/);
    }
  }
  assert.ok(first.aquarios.some((aquario) => aquario.coral.length > 0 && aquario.outros.length > 0));
  assert.ok(first.historico.length >= 10);
  assert.deepEqual(
    first.usuario.configuracao.filter((entry) => entry.nome === "equipamento").map((entry) => entry.valor),
    [CONTROLLER],
  );

  assert.deepEqual(first.partnerPages, [
    ["Aquarismo Boa Vista", "<site>/parceiros/aquarismo-boa-vista/", "Aquarismo Boa Vista"],
    ["Reef Center", "<site>/parceiros/reef-center/", "Reef Center"],
    ["Mundo Aquático", "<site>/parceiros/mundo-aquatico/", "Mundo Aquático"],
    ["Aqua Nordeste", null, undefined],
    ["Coral Brasil Distribuidora", "<site>/parceiros/coral-brasil/", "Coral Brasil Distribuidora"],
    ["Tropical Peixes Importação", "", undefined],
  ]);

  const second = await demoAsSeen();
  assert.deepEqual(withoutTimes(second.aquarios), withoutTimes(first.aquarios));
  assert.deepEqual(withoutTimes(second.historico), withoutTimes(first.historico));
});
