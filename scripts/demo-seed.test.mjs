/*
 * Seeds a demo account on a throwaway server and checks it through HTTP routes, so the tests judge
 * what a logged-in reader gets back rather than what the seeder meant to write. demoAsSeen makes
 * the whole round: folder, stack, seeding, login, reads and teardown. Its first result is shared
 * through firstSeen, and the first test makes a second round to compare with it. The journal and
 * dosing tests read the same shared result, so no test may change it.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { test } from "node:test";
import { unusedPort } from "../controller/src/unusedPort.ts";
import { doseSuggestion } from "../app/src/screens/device/dosing/doseSuggestion.ts";
import { readProduct } from "../app/src/screens/device/dosing/productStrength.ts";
import { DEMO_EMAIL, DEMO_PRODUCTS, pointPartnersAtSite, seedDemo } from "./demo-seed.mjs";
import { startStack } from "./stack.mjs";

const PASSWORD = "aquario-demo";
const CONTROLLER = "127.0.0.1:5050";
/** The day the demo is seeded on: its journal's days count back from it across a year's end. */
const TODAY = new Date(2026, 1, 28);

/**
 * Fails at any status but 200, naming the route, and unwraps the `result` field that these routes
 * put round their data.
 */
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
    const { email, password } = await seedDemo({ apiUrl, password: PASSWORD, controller: CONTROLLER, today: TODAY });
    // Takes the database file, not the API address, and has to run before the partners are listed
    // below, whose links are then opened on this run's site.
    pointPartnersAtSite({ dataFile, siteUrl });
    // The login answer has its fields at the top level, without `result`, so the get helper does
    // not fit; `authenticated` decides, not the HTTP status.
    const login = await fetch(`${apiUrl}/Auth/DoLogin`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ Username: email, Password: password }),
    }).then((response) => response.json());
    assert.equal(login.authenticated, true);
    const token = login.accessToken;
    const aquarios = await get(apiUrl, token, "/Api/Aquario/Listar");
    const historico = await get(apiUrl, token, "/Api/Historico/Listar");
    // Reads the journal of the first aquarium only; the reminders are listed without an aquarium.
    const journal = async (list) => get(apiUrl, token, `/Api/${list}?idAquario=${aquarios[0].idAquario}`);
    const diary = {
      measurements: await journal("Medicao/Listar"),
      ranges: await journal("Medicao/Faixas"),
      events: await journal("Evento/Listar"),
      reminders: await get(apiUrl, token, "/Api/Lembrete/Listar"),
    };
    const partners = await get(apiUrl, token, "/Api/EmpresaParceira/Listar");
    // Each partner's link as the app would open it, with the heading of the page it reaches.
    const partnerPages = [];
    for (const { nome, linkMaisInformacoes: link } of partners) {
      const page = link ? await fetch(link) : undefined;
      // A page that answers with an error leaves its status here, so a dead link shows up as 404
      // in the comparison; a partner without a link gets undefined.
      const heading = page?.ok ? /<h1>(.*)<\/h1>/.exec(await page.text())?.[1] : page?.status;
      // The site's port can differ between runs, so the address becomes "<site>". The fallback
      // keeps a null link null, where `?.` alone would make it undefined; an empty link stays
      // empty.
      partnerPages.push([nome, link?.replace(siteUrl, "<site>") ?? link, heading]);
    }
    return { email, usuario: login.usuario, aquarios, historico, diary, partnerPages };
  } finally {
    // Runs even when a check above fails. The stack stops first because its server works on the
    // database inside the folder removed next.
    await stack.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/** The first run's view, shared by the tests that read it. */
let firstRun;
/**
 * Keeps the promise, not the finished value, so callers that come before the round ends still
 * share it. A failed round is kept too and fails each test that awaits it.
 */
const firstSeen = () => (firstRun ??= demoAsSeen());

/**
 * Photos travel as base64 of a data URL's text, which itself holds the picture in base64; this
 * undoes the outer layer only.
 */
const photoText = (foto) => Buffer.from(foto, "base64").toString();
/** What a second run must repeat: everything but the moments the records were made. */
const withoutTimes = (value) => JSON.parse(JSON.stringify(value, (key, v) => (key === "criacao" || key === "data" ? undefined : v)));

test("the demo account: aquariums with photos and animals, a history and the simulator's address; a second run is the same", async () => {
  const first = await firstSeen();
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
  // Comparing the whole list also proves that there is exactly one such entry, not merely that one
  // matches.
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

  // Calls demoAsSeen directly, since firstSeen would hand back the first run and compare it with
  // itself. TODAY is fixed, so fields that survive withoutTimes, such as a reminder's `proximo`,
  // must match as well.
  const second = await demoAsSeen();
  assert.deepEqual(withoutTimes(second.aquarios), withoutTimes(first.aquarios));
  assert.deepEqual(withoutTimes(second.historico), withoutTimes(first.historico));
  assert.deepEqual(withoutTimes(second.diary), withoutTimes(first.diary));
});

/**
 * Date-only strings parse as UTC midnights, so clock changes cannot make a fraction: 2026-02-21 to
 * 2026-02-28 gives 7.
 */
const daysBetween = (from, to) => (Date.parse(to) - Date.parse(from)) / 86_400_000;

test("the demo journal: a year of weekly tests within their ranges but the latest nitrate, months of events, a reminder due today", async () => {
  const { diary } = await firstSeen();
  // The same day as TODAY, whose month index 1 means February.
  const today = "2026-02-28";
  const ranges = new Map(diary.ranges.map((range) => [range.parametro, range]));
  // Sorted as numbers, because the default sort compares text and would put 16 before 2.
  assert.deepEqual([...ranges.keys()].sort((a, b) => a - b), [2, 4, 5, 7, 16]);
  const outOfRange = [];
  for (const [parametro, { minimo, maximo }] of ranges) {
    const tests = diary.measurements.filter((measurement) => measurement.parametro === parametro);
    assert.equal(tests.length, 52, `parameter ${parametro}`);
    assert.equal(tests.at(-1).data, today);
    // 52 weekly tests have 51 gaps, 357 days, so the first falls on 2025-03-08. This relies on the
    // list coming oldest first.
    assert.equal(daysBetween(tests[0].data, today), 7 * 51);
    for (const [i, test] of tests.entries()) {
      if (i > 0) assert.equal(daysBetween(tests[i - 1].data, test.data), 7);
      // The limits themselves count as within the range.
      if (test.valor < minimo || test.valor > maximo) outOfRange.push([parametro, test.data]);
    }
    assert.notEqual(tests[0].valor, tests.at(-1).valor, `parameter ${parametro} drifts`);
  }
  // Collected over all parameters and compared once, so a stray value anywhere else fails here
  // with its parameter and day.
  assert.deepEqual(outOfRange, [[2, today]]);

  const waterChanges = diary.events.filter((event) => event.tipo === "Troca de água");
  assert.ok(waterChanges.length >= 4 && waterChanges.every((event) => event.volume > 0));
  assert.ok(daysBetween(diary.events[0].data, today) >= 90);
  for (const tipo of ["Novo animal", "Dosagem"]) assert.ok(diary.events.some((event) => event.tipo === tipo), tipo);
  assert.equal(diary.reminders.length, 2);
  assert.deepEqual(diary.reminders.filter((reminder) => reminder.proximo === today).map((reminder) => reminder.tipo), ["Troca de água"]);
});

test("the demo pumps' products suggest a dose from the seeded journal", async () => {
  const { usuario, aquarios, diary } = await firstSeen();
  const kept = new Map(usuario.configuracao.map((entry) => [entry.nome, entry.valor]));
  // Reads each product back from the account's settings, so both the stored text and its parsing
  // must reproduce the seeded product.
  assert.deepEqual(
    DEMO_PRODUCTS.map(([nome]) => readProduct(kept.get(nome))),
    DEMO_PRODUCTS.map(([, product]) => product),
  );
  // The daily doses of the demo controller's pumps A-C; without a link, the phone has no schedule (0).
  for (const [nome, dosedPerDay] of [["dosadora.A.produto", 40], ["dosadora.B.produto", 40], ["dosadora.C.produto", 5], ["dosadora.B.produto", 0]]) {
    const product = readProduct(kept.get(nome));
    // The diary was read for the first aquarium, so that one goes with it; measurements and range
    // are narrowed to the parameter this product acts on.
    const suggestion = doseSuggestion({
      product,
      aquario: aquarios[0],
      medicoes: diary.measurements.filter((measurement) => measurement.parametro === product.parametro),
      faixa: diary.ranges.find((range) => range.parametro === product.parametro),
      dosedPerDay,
      today: "2026-02-28",
    });
    assert.ok(suggestion.mlPerDay > 0, `${nome} at ${dosedPerDay} ml a day: ${suggestion.headline}`);
  }
});
