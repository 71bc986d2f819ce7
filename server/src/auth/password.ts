import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { hash, verify, type Algorithm } from "@node-rs/argon2";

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
  check(password: string, stored: string): Promise<PasswordCheck>;
  /** As long as a check against an account hashed now, for a login of an account that does not exist. */
  checkUnknownAccount(password: string): Promise<void>;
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

/**
 * Hashes run on libuv's thread pool, so the event loop keeps serving other requests meanwhile, and
 * one thread of the pool is kept free of them: a burst of logins cannot hold up the token check
 * (WebCrypto, on the same pool) of every other request.
 */
export function passwords(settings: Argon2Settings): Passwords {
  const options = { algorithm: ARGON2ID, memoryCost: settings.memoryKib, timeCost: settings.passes, parallelism: settings.lanes };
  const current = `$argon2id$v=19$m=${settings.memoryKib},t=${settings.passes},p=${settings.lanes}$`;
  const inTurn = limited(Math.max(1, POOL_THREADS - 1));
  const hashOf = (password: string) => inTurn(() => hash(password.normalize("NFC"), options));
  const verifyArgon2 = (stored: string, password: string) => inTurn(() => verify(stored, password.normalize("NFC")));
  let unknownAccount: Promise<string> | undefined;

  return {
    hash: hashOf,
    async check(password, stored) {
      const valid = stored.startsWith("scrypt$")
        ? await inTurn(() => verifyScrypt(password, stored))
        : await verifyArgon2(stored, password);
      return { valid, outdated: !stored.startsWith(current) };
    },
    async checkUnknownAccount(password) {
      unknownAccount ??= hashOf(randomBytes(16).toString("hex"));
      await verifyArgon2(await unknownAccount, password);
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
