// The demo account of `npm run demo`: aquariums with photos, their animals, a history, the
// controller address, the dosing pumps' products and the first aquarium's water-test journal, made through the API server's own
// routes; and the partners' links, which no route changes, pointed at the local site stand-in in the
// server's database file.
import Database from "better-sqlite3";
import { aquarium, renderPicture } from "./companion/pictures.mjs";
import { demoJournal } from "./demo-journal.mjs";

export const DEMO_EMAIL = "demo@marivo.example";

/** A photo as the app stores it: Base64 of a JPEG data URI. */
function photo(draw, width = 320, height = 240) {
  const jpeg = renderPicture({ width, height, draw });
  const dataUri = `data:image/jpeg;base64,${Buffer.from(jpeg).toString("base64")}`;
  return Buffer.from(dataUri).toString("base64");
}

const DEMO_AQUARIUMS = [
  {
    descricao: "Recife da sala",
    water: [30, 110, 170],
    medidas: { comprimento: "120", largura: "50", altura: "60", litragem: "360" },
    equipamentos: "Sump de 80 L, skimmer, bomba de retorno 3000 L/h",
    iluminacao: "Luminária LED azul e branca, 12 h por dia",
    reatores: "Reator de cálcio",
    peixe: [["Peixe-palhaço", [245, 130, 30]], ["Cirurgião-azul", [40, 90, 220]], ["Gobi-mandarim", [60, 200, 120]]],
    coral: [["Coral-cérebro", [200, 120, 160]], ["Zoanthus", [120, 220, 90]]],
    outros: [["Camarão-limpador", [230, 60, 60]]],
  },
  {
    descricao: "Plantado do escritório",
    water: [40, 140, 110],
    medidas: { comprimento: "60", largura: "30", altura: "36", litragem: "64" },
    equipamentos: "Filtro externo 600 L/h, CO2",
    iluminacao: "Barra LED 6500 K, 8 h por dia",
    reatores: null,
    peixe: [["Neon", [60, 120, 250]], ["Tetra-rosáceo", [240, 90, 110]]],
    coral: [],
    outros: [["Caramujo-nerita", [120, 90, 60]], ["Camarão-red-cherry", [220, 40, 40]]],
  },
];

const KEY = { peixe: "Peixe", coral: "Coral", outros: "Outros" };

/**
 * The products of the controller's first three dosing pumps (calcium, alkalinity, magnesium), kept as
 * the dosing screen keeps them in the keeper's settings: "1 ml eleva 0,05 dkH em 100 L" for pump B.
 */
export const DEMO_PRODUCTS = [
  ["dosadora.A.produto", { parametro: 4, ml: 1, eleva: 0.4, litros: 100 }],
  ["dosadora.B.produto", { parametro: 16, ml: 1, eleva: 0.05, litros: 100 }],
  ["dosadora.C.produto", { parametro: 5, ml: 1, eleva: 1, litros: 100 }],
];

/** Posts a JSON body (or none) to the API; throws on anything but 2xx. */
async function call(apiUrl, path, { token, body } = {}) {
  const response = await fetch(apiUrl + path, {
    method: "POST",
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body ? { "Content-Type": "application/json" } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return JSON.parse(text);
}

/**
 * Registers the demo account on an empty server and fills it. Returns the credentials.
 * `controller` is the "host:port" the account's controller setting points at; the journal's days
 * are counted back from `today`.
 */
export async function seedDemo({ apiUrl, password, controller, email = DEMO_EMAIL, today = new Date() }) {
  const created = await call(apiUrl, "/Auth/CreateUser", { body: { Username: email, Password: password } });
  if (!created.success) throw new Error(`the demo account could not be made: ${created.message}`);
  const login = await call(apiUrl, "/Auth/DoLogin", { body: { Username: email, Password: password } });
  if (!login.accessToken) throw new Error("the demo account could not log in");
  const token = login.accessToken;

  await call(apiUrl, "/Api/Usuario/Editar/", { token, body: { Nome: "Marina Demonstração", Cpf: "123.456.789-09", Cnpj: "", Tipo: 0 } });
  await call(apiUrl, "/Api/Configuracao/Editar", { token, body: { Nome: "equipamento", Valor: controller } });
  for (const [Nome, product] of DEMO_PRODUCTS) {
    await call(apiUrl, "/Api/Configuracao/Editar", { token, body: { Nome, Valor: JSON.stringify(product) } });
  }
  const ids = [];
  for (const item of DEMO_AQUARIUMS) {
    const { result } = await call(apiUrl, "/Api/Aquario/Inserir", {
      token,
      body: {
        descricao: item.descricao,
        foto: photo(aquarium(item.water, item.peixe[0][1])),
        tamanho: "0",
        ...item.medidas,
        equipamentos: item.equipamentos,
        iluminacao: item.iluminacao,
        reatores: item.reatores,
        enderecoEquipamento: controller,
      },
    });
    ids.push(result.idAquario);
    for (const tipo of ["peixe", "coral", "outros"]) {
      for (const [name, colour] of item[tipo]) {
        await call(apiUrl, `/Api/${KEY[tipo]}/Inserir`, {
          token,
          body: { foto: photo(aquarium(item.water, colour), 160, 160), Descricao: name, idAquario: result.idAquario },
        });
      }
    }
  }
  const journal = demoJournal(ids[0], today);
  await call(apiUrl, "/Api/Medicao/Inserir", { token, body: journal.measurements });
  for (const range of journal.ranges) await call(apiUrl, "/Api/Medicao/SalvarFaixa", { token, body: range });
  for (const event of journal.events) await call(apiUrl, "/Api/Evento/Inserir", { token, body: event });
  for (const reminder of journal.reminders) await call(apiUrl, "/Api/Lembrete/Salvar", { token, body: reminder });
  return { email, password };
}

const PARTNER_PAGE = /\/parceiros\/([^/?#]+)\/?$/;

/**
 * Points the partners' information links at their pages on the local site stand-in
 * (`<siteUrl>/parceiros/<name>/`): the server's seed links name an address that is not there.
 */
export function pointPartnersAtSite({ dataFile, siteUrl }) {
  const db = new Database(dataFile);
  try {
    // The running server shares the file.
    db.pragma("busy_timeout = 5000");
    const partners = db.prepare("SELECT id_empresa_parceira AS id, link_mais_informacoes AS link FROM empresa_parceira").all();
    const update = db.prepare("UPDATE empresa_parceira SET link_mais_informacoes = ? WHERE id_empresa_parceira = ?");
    for (const { id, link } of partners) {
      const page = PARTNER_PAGE.exec(link ?? "");
      if (page) update.run(`${siteUrl}/parceiros/${page[1]}/`, id);
    }
  } finally {
    db.close();
  }
}
