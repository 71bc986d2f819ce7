import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { hash, verify, type Algorithm } from "@node-rs/argon2";
import type { Db } from "../db/connection.js";

/** Argon2id's cost: memory in KiB, passes over it, lanes run in parallel. */
export interface Argon2Settings {
  memoryKib: number;
  passes: number;
  lanes: number;
}

/** OWASP's minimum for argon2id: 19 MiB, 2 passes, 1 lane. No setting may be weaker. */
export const ARGON2_MINIMUM: Argon2Settings = { memoryKib: 19_456, passes: 2, lanes: 1 };

const ARGON2ID = 2 satisfies Algorithm.Argon2id;

export interface PasswordCheck {
  valid: boolean;
  /** The stored hash is of another scheme or cost than the current one: replace it now that the password is known. */
  outdated: boolean;
}

export interface Passwords {
  /** A new argon2id hash in the PHC form (`$argon2id$v=19$m=...,t=...,p=...$salt$hash`). */
  hash(password: string): Promise<string>;
  /**
   * Checks a password against an account's stored hash, or against none for an account that does not
   * exist. Either way one hash of each kind (scheme and cost) the database held at start is checked,
   * so the time taken tells neither whether the account exists nor how old its hash is.
   */
  check(password: string, stored: string | undefined): Promise<PasswordCheck>;
}

/** The threads of libuv's pool, which runs the hashes as well as token checks, compression and file reads. */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/** Runs at most `max` tasks at once; the others wait their turn in order. */
function limited(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < max) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/** The PHC text of an argon2id hash up to its salt: scheme, version and cost. */
const argon2Kind = ({ memoryKib, passes, lanes }: Argon2Settings) => `$argon2id$v=19$m=${memoryKib},t=${passes},p=${lanes}`;

/** What a stored hash costs to check: its scheme and cost, the text before its salt. */
const kindOf = (stored: string) => stored.split("$").slice(0, 4).join("$");

/** One stored hash of each kind other than the current one that the accounts hold now. */
export async function olderHashes(db: Db, settings: Argon2Settings): Promise<string[]> {
  const rows = await db.selectFrom("usuario").select("senhaHash").where("senhaHash", "not like", `${argon2Kind(settings)}$%`).execute();
  const known = rows.filter(({ senhaHash }) => senhaHash.startsWith("scrypt$") || senhaHash.startsWith("$argon2"));
  return [...new Map(known.map(({ senhaHash }) => [kindOf(senhaHash), senhaHash])).values()];
}

/**
 * Hashes run on libuv's thread pool, so the event loop keeps serving other requests meanwhile, and
 * one thread of the pool is kept free of them: a burst of logins cannot hold up the token check
 * (WebCrypto, on the same pool) of every other request.
 * `older`: one hash of each older kind the database holds (`olderHashes`); a login checks one of
 * each, the account's own in place of its kind's, and the results of the others are dropped.
 */
export function passwords(settings: Argon2Settings, older: string[] = []): Passwords {
  const options = { algorithm: ARGON2ID, memoryCost: settings.memoryKib, timeCost: settings.passes, parallelism: settings.lanes };
  const current = argon2Kind(settings);
  const inTurn = limited(Math.max(1, POOL_THREADS - 1));
  const hashOf = (password: string) => inTurn(() => hash(password.normalize("NFC"), options));
  const verifyStored = (stored: string, password: string) =>
    inTurn(() => (stored.startsWith("scrypt$") ? verifyScrypt(password, stored) : verify(stored, password.normalize("NFC"))));
  // Of the current kind, a hash of a password nobody knows.
  let standIns: Promise<string[]> | undefined;

  return {
    hash: hashOf,
    async check(password, stored) {
      standIns ??= hashOf(randomBytes(16).toString("hex")).then((unknown) => [unknown, ...older]);
      const own = stored === undefined ? undefined : kindOf(stored);
      let valid: boolean | undefined;
      for (const standIn of await standIns) {
        if (valid === undefined && stored !== undefined && kindOf(standIn) === own) valid = await verifyStored(stored, password);
        else await verifyStored(standIn, password);
      }
      // A hash of a kind the database did not hold at start is checked on top.
      if (stored !== undefined && valid === undefined) valid = await verifyStored(stored, password);
      return { valid: valid ?? false, outdated: own !== current };
    },
  };
}

/** Hashes made before argon2id: `scrypt$log2N$r$p$salt$key` (Base64). */
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, log2N, r, p, salt, key] = stored.split("$");
  if (!salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const N = 2 ** Number(log2N);
  const options = { N, r: Number(r), p: Number(p), maxmem: 256 * N * Number(r) };
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize("NFC"), Buffer.from(salt, "base64"), expected.length, options, (error, derived) =>
      error ? reject(error) : resolve(derived),
    ),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
