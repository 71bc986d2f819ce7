// The water-test journal of the API benchmark: one aquarium with 5,000 measurements, as four years
// of daily tests of a few parameters would leave it, saved in lists of 1,000.
import type { Post } from "./benchAccount.js";

export const MEASUREMENTS = 5000;
const BATCH = 1000;
const PARAMETERS = [16, 4, 5, 2, 7];

const day = (offset: number) => new Date(Date.UTC(2022, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10);

/** Saves the measurements in the aquarium; answers the path that lists them. */
export async function fillJournal(post: Post, idAquario: number): Promise<string> {
  for (let start = 0; start < MEASUREMENTS; start += BATCH) {
    const batch = Array.from({ length: BATCH }, (_, i) => {
      const n = start + i;
      const parametro = PARAMETERS[n % PARAMETERS.length];
      return { idAquario, parametro, valor: 8 + ((n * 37) % 100) / 100, data: day(Math.floor(n / PARAMETERS.length)), hora: "08:30" };
    });
    await post("/Api/Medicao/Inserir", batch);
  }
  return `/Api/Medicao/Listar?idAquario=${idAquario}`;
}
