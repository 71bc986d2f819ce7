// The account both API and browser benchmarks measure: 20 aquariums of 30 animals, each with a
// photo-like 500 x 500 JPEG, as the app would have saved them; and one of 1,000 aquariums without
// photos or animals, whose list is text alone.
import { photos } from "./api-photos.js";

export const AQUARIUMS = 20;
export const ANIMALS = 30;
export const CREDENTIALS = { Username: "bench@example.com", Password: "senha-de-bench" };
export const TEXT_AQUARIUMS = 1000;
export const TEXT_CREDENTIALS = { Username: "texto@example.com", Password: "senha-de-bench" };

const KINDS = [
  { route: "Peixe", label: "Peixe" },
  { route: "Coral", label: "Coral" },
  { route: "Outros", label: "Outro" },
];

/** The photo field as the app sends it: Base64 of a JPEG data URI. */
const fotoField = (jpeg: Buffer) => Buffer.from(`data:image/jpeg;base64,${jpeg.toString("base64")}`).toString("base64");

/** Sends one authenticated POST of the bench account and answers its parsed body. */
export type Post = (url: string, payload: object) => Promise<{ json(): { result: { idAquario: number } } }>;

/** The account's photos, one for each aquarium and each animal. */
export const benchPhotos = () => photos(AQUARIUMS * (ANIMALS + 1));

/** The fields of the bench's aquarium number `n` (from 1), without its photo. */
const aquariumFields = (n: number) => ({
  descricao: `Aquário ${n}`,
  tamanho: "0",
  comprimento: "120",
  largura: "50",
  altura: "60",
  litragem: "360",
  equipamentos: "Sump, skimmer, retorno de 3000 l/h",
  iluminacao: "LED 2 x 120 W",
  reatores: "Cálcio",
  enderecoEquipamento: "",
});

/** Fills the account of `TEXT_CREDENTIALS` through `post`. */
export async function fillTextAccount(post: Post): Promise<void> {
  for (let a = 0; a < TEXT_AQUARIUMS; a++) await post("/Api/Aquario/Inserir", aquariumFields(a + 1));
}

/** Fills the account through `post` with the photos of `benchPhotos`; answers the aquariums' ids. */
export async function fillBenchAccount(post: Post, jpegs: Buffer[]): Promise<number[]> {
  const idsAquario: number[] = [];
  let next = 0;
  for (let a = 0; a < AQUARIUMS; a++) {
    const { result } = (
      await post("/Api/Aquario/Inserir", { ...aquariumFields(a + 1), foto: fotoField(jpegs[next++]) })
    ).json();
    idsAquario.push(result.idAquario);
    for (let n = 0; n < ANIMALS; n++) {
      const kind = KINDS[n % KINDS.length];
      await post(`/Api/${kind.route}/Inserir`, {
        foto: fotoField(jpegs[next++]),
        Descricao: `${kind.label} ${n + 1}`,
        idAquario: result.idAquario,
      });
    }
  }
  return idsAquario;
}

/** A numeric `--name value` option of the command line. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
