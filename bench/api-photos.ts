// Photo-like 500 x 500 JPEGs at quality 50, as the app's image picker makes them: a water gradient,
// soft blobs of colour (fish, corals, rocks), light and sensor noise. Every seed gives another picture,
// so that compression finds no repeats that real photos would not have.
import { availableParallelism } from "node:os";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { seededRandom } from "@marivo/controller";
import jpeg from "jpeg-js";

const SIZE = 500;
const QUALITY = 50;

export function photo(seed: number): Buffer {
  const rand = seededRandom(seed);
  const top = [20 + rand() * 40, 90 + rand() * 80, 150 + rand() * 90];
  const bottom = [10 + rand() * 30, 30 + rand() * 50, 60 + rand() * 60];
  const blobs = Array.from({ length: 6 + Math.floor(rand() * 8) }, () => ({
    x: rand() * SIZE,
    y: rand() * SIZE,
    r: 20 + rand() * 90,
    color: [rand() * 255, rand() * 255, rand() * 255],
    stretch: 0.4 + rand() * 1.2,
  }));
  const rays = 0.002 + rand() * 0.01;
  // Sand, rock and leaf detail: a few crossed waves of random frequency and direction.
  const waves = Array.from({ length: 4 }, () => ({ fx: (rand() - 0.5) * 0.8, fy: (rand() - 0.5) * 0.8, amplitude: 4 + rand() * 8 }));
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    const depth = y / SIZE;
    for (let x = 0; x < SIZE; x++) {
      const light = 1 + 0.15 * Math.sin(x * rays * 7 + y * rays * 3) * (1 - depth);
      let r = (top[0] * (1 - depth) + bottom[0] * depth) * light;
      let g = (top[1] * (1 - depth) + bottom[1] * depth) * light;
      let b = (top[2] * (1 - depth) + bottom[2] * depth) * light;
      for (const blob of blobs) {
        const dx = (x - blob.x) / (blob.r * blob.stretch);
        const dy = (y - blob.y) / blob.r;
        const distance = dx * dx + dy * dy;
        if (distance > 2.3) continue;
        const weight = Math.exp(-distance * 2);
        const texture = 0.85 + 0.15 * Math.sin((x + y) * 0.3 + blob.r);
        r += (blob.color[0] * texture - r) * weight;
        g += (blob.color[1] * texture - g) * weight;
        b += (blob.color[2] * texture - b) * weight;
      }
      let detail = 0;
      for (const wave of waves) detail += wave.amplitude * Math.sin(x * wave.fx + y * wave.fy + Math.sin(y * 0.05) * 3);
      const noise = detail * (0.5 + depth) + (rand() - 0.5) * 22;
      const i = (y * SIZE + x) * 4;
      pixels[i] = r + noise;
      pixels[i + 1] = g + noise;
      pixels[i + 2] = b + noise;
      pixels[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data: pixels, width: SIZE, height: SIZE }, QUALITY).data);
}

// Workers start as plain JavaScript: they load tsx, then this module.
const WORKER = `import("tsx/esm/api").then(({ register }) => { register(); return import(require("node:worker_threads").workerData.module); })`;

/** `count` different photos, made on every core. */
export async function photos(count: number): Promise<Buffer[]> {
  const workers = Math.min(availableParallelism(), count);
  const batches = Array.from({ length: workers }, (_, w) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => i % workers === w),
  );
  const results = await Promise.all(
    batches.map(
      (seeds) =>
        new Promise<[number, Uint8Array][]>((resolve, reject) => {
          const worker = new Worker(WORKER, { eval: true, workerData: { seeds, module: import.meta.url } });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  );
  const all: Buffer[] = [];
  for (const [seed, bytes] of results.flat()) all[seed] = Buffer.from(bytes);
  return all;
}

if (!isMainThread && workerData?.seeds) {
  const seeds = workerData.seeds as number[];
  parentPort!.postMessage(seeds.map((seed) => [seed, photo(seed + 1)]));
}
