// The photo account's login beside its floor, for bench/api.ts, run in a process of its own: the
// bare argon2id verify (here), a kept Aquario/Listar and DoLogin, taken in turns one at a time for
// `seconds`, so that all three meet the same load of a shared machine. Prints the medians.
import { Agent } from "node:http";
import { verify } from "@node-rs/argon2";
import type { Target } from "./api-load.js";
import { timedRequest } from "./api-request.js";
import { median } from "./stats.js";

/** Turns left out at the start, while this process warms up. */
const WARM_UP = 3;

const { list, login, stored, password, seconds } = JSON.parse(process.argv[2]) as {
  list: Target;
  login: Target;
  stored: string;
  password: string;
  seconds: number;
};
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const times = { verify: [] as number[], list: [] as number[], login: [] as number[] };

async function answered(target: Target): Promise<number> {
  const answer = await timedRequest(target, agent);
  if (answer?.status !== 200) throw new Error(`${target.url} answered ${answer?.status ?? "nothing"}`);
  return answer.ms;
}

const deadline = performance.now() + seconds * 1000;
for (let turn = 0; turn < WARM_UP || performance.now() < deadline; turn++) {
  const started = performance.now();
  await verify(stored, password);
  const verified = performance.now() - started;
  const [listed, loggedIn] = [await answered(list), await answered(login)];
  if (turn < WARM_UP) continue;
  times.verify.push(verified);
  times.list.push(listed);
  times.login.push(loggedIn);
}
agent.destroy();
console.log(JSON.stringify({ turns: times.login.length, verify: median(times.verify), list: median(times.list), login: median(times.login) }));
