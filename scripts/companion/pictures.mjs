// The stand-in site's pictures, drawn here and written into site/wp-content/uploads, and the copy of
// the placeholder that the app carries for when the site's cannot be loaded:
//   node scripts/companion/pictures.mjs
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const SITE_DIR = path.join(HERE, "site");
/** The app's own copy of the placeholder. */
export const APP_PLACEHOLDER = path.join(HERE, "../../app/src/assets/img/placeholder.jpg");

const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t));
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The picture shown where a record has none: a grey frame with a sun and a hill. */
function placeholder(x, y, width, height) {
  const u = x / width;
  const v = y / height;
  const inFrame = u > 0.25 && u < 0.75 && v > 0.2 && v < 0.8;
  if (!inFrame) return [224, 224, 224];
  if (inEllipse(u, v, 0.6, 0.36, 0.06, 0.08)) return [250, 250, 250];
  if (v > 0.8 - (0.25 - Math.abs(u - 0.42)) * 1.6) return [150, 150, 150];
  return [190, 190, 190];
}

/** An aquarium (also the demo account's photos): water darkening downwards, sand, a fish of the given colour and a few bubbles. */
export const aquarium = (water, fish) => (x, y, width, height) => {
  const u = x / width;
  const v = y / height;
  if (v > 0.82) return mix([222, 196, 150], [190, 160, 110], (v - 0.82) / 0.18);
  const body = inEllipse(u, v, 0.5, 0.45, 0.17, 0.14);
  const tail = u > 0.64 && u < 0.76 && Math.abs(v - 0.45) < (u - 0.62) * 1.2;
  if (inEllipse(u, v, 0.4, 0.42, 0.018, 0.03)) return [20, 20, 20];
  if (body || tail) return fish;
  for (const [bx, by] of [[0.22, 0.2], [0.25, 0.35], [0.2, 0.5]]) {
    if (inEllipse(u, v, bx, by, 0.02, 0.035)) return mix(water, [255, 255, 255], 0.6);
  }
  return mix(water, [10, 30, 70], v);
};

const upload = (name, width, height, draw) => ({
  path: `/wp-content/uploads/${name}`,
  width,
  height,
  draw,
});

const warm = aquarium([40, 150, 200], [245, 130, 30]);
const shop = aquarium([30, 120, 170], [250, 210, 40]);

export const PICTURES = {
  placeholder: upload("2018/05/semimagem.jpg", 320, 240, placeholder),
  aquecimento: upload("2026/12/aquecimento.jpg", 800, 448, warm),
  aquecimentoMedium: upload("2026/12/aquecimento-304x168.jpg", 304, 168, warm),
  corais: upload("2026/12/corais.jpg", 640, 360, aquarium([20, 90, 140], [230, 90, 120])),
  loja: upload("2026/12/loja.jpg", 800, 448, shop),
  lojaMedium: upload("2026/12/loja-304x168.jpg", 304, 168, shop),
};

/** The picture as JPEG bytes (quality 85). */
export function renderPicture({ width, height, draw }) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = draw(x, y, width, height);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}

async function writeAll() {
  const files = Object.values(PICTURES).map((picture) => [path.join(SITE_DIR, picture.path), picture]);
  for (const [file, picture] of [...files, [APP_PLACEHOLDER, PICTURES.placeholder]]) {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, renderPicture(picture));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeAll();
