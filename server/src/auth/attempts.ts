import type { FastifyInstance } from "fastify";
import type { Transaction } from "kysely";
import type { Db } from "../db/connection.js";
import type { Database } from "../db/schema.js";

/**
 * Limits on registrations and logins, kept in the database so that they hold across server processes.
 * No account is ever locked: failures count per pair of account and address, so guesses from elsewhere
 * never keep a keeper out, and per address.
 */
export interface LoginLimits {
  /** Registrations and failed logins one address may send per window. */
  perAddress: number;
  /** Failed logins of one account from one address before each further one must wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to the window. */
  firstDelayMs: number;
  /** The per-address window; the longest wait; how long a pair's failures are kept after its last wait. */
  windowMs: number;
}

/** A login let through: counted as failed until it succeeds. */
export interface LoginAttempt {
  succeeded(): Promise<void>;
}

export interface LoginAttempts {
  /** Counts a registration against its address; false when the address is over its limit. */
  registration(address: string): Promise<boolean>;
  /** Undefined when the address is over its limit or the pair is waiting out its delay. */
  login(email: string, address: string): Promise<LoginAttempt | undefined>;
  /** Deletes the counts that have run out. */
  sweep(): Promise<void>;
}

interface Count {
  count: number;
  blockedUntil: number;
  /** 0 for a count that has run out or never was. */
  expiresAt: number;
}

const addressBucket = (address: string) => `address ${address}`;
// An address holds no space, so no pair can pass for another.
const pairBucket = (email: string, address: string) => `login ${address} ${email}`;

/** The bucket's count, its row locked until the transaction ends (made when missing). */
async function take(trx: Transaction<Database>, bucket: string, now: number): Promise<Count> {
  const row = await trx
    .insertInto("rateLimit")
    .values({ bucket, count: 0, blockedUntil: 0, expiresAt: 0 })
    .onConflict((oc) => oc.column("bucket").doUpdateSet((eb) => ({ bucket: eb.ref("excluded.bucket") })))
    .returning(["count", "blockedUntil", "expiresAt"])
    .executeTakeFirstOrThrow();
  // PostgreSQL answers bigint as text.
  const expiresAt = Number(row.expiresAt);
  return expiresAt > now ? { count: row.count, blockedUntil: Number(row.blockedUntil), expiresAt } : { count: 0, blockedUntil: 0, expiresAt: 0 };
}

async function put(trx: Transaction<Database>, bucket: string, count: Count) {
  await trx.updateTable("rateLimit").set(count).where("bucket", "=", bucket).execute();
}

export function loginAttempts(db: Db, limits: LoginLimits): LoginAttempts {
  const { perAddress, freeFailures, firstDelayMs, windowMs } = limits;
  const delayAfter = (failures: number) =>
    failures > freeFailures ? Math.min(windowMs, firstDelayMs * 2 ** (failures - freeFailures - 1)) : 0;

  /** Counts one more for the address, or undefined when it is over its limit. */
  async function countAddress(trx: Transaction<Database>, address: string, now: number) {
    const counted = await take(trx, addressBucket(address), now);
    if (counted.count >= perAddress) return undefined;
    const expiresAt = counted.expiresAt || now + windowMs;
    await put(trx, addressBucket(address), { count: counted.count + 1, blockedUntil: 0, expiresAt });
    return expiresAt;
  }

  return {
    registration: (address) =>
      db.transaction().execute(async (trx) => (await countAddress(trx, address, Date.now())) !== undefined),

    async login(email, address) {
      const now = Date.now();
      const addressWindow = await db.transaction().execute(async (trx) => {
        const pair = await take(trx, pairBucket(email, address), now);
        if (pair.blockedUntil > now) return undefined;
        const window = await countAddress(trx, address, now);
        if (window === undefined) return undefined;
        const failures = pair.count + 1;
        const blockedUntil = now + delayAfter(failures);
        await put(trx, pairBucket(email, address), { count: failures, blockedUntil, expiresAt: blockedUntil + windowMs });
        return window;
      });
      if (addressWindow === undefined) return undefined;
      return {
        async succeeded() {
          await db.deleteFrom("rateLimit").where("bucket", "=", pairBucket(email, address)).execute();
          await db
            .updateTable("rateLimit")
            .set((eb) => ({ count: eb("count", "-", 1) }))
            .where("bucket", "=", addressBucket(address))
            .where("expiresAt", "=", addressWindow)
            .where("count", ">", 0)
            .execute();
        },
      };
    },

    async sweep() {
      await db.deleteFrom("rateLimit").where("expiresAt", "<=", Date.now()).execute();
    },
  };
}

/** Deletes the counts that have run out once a minute while the server is open. */
export function sweepEveryMinute(app: FastifyInstance, attempts: LoginAttempts) {
  const timer = setInterval(() => attempts.sweep().catch((error: unknown) => app.log.warn({ error }, "sweeping the login limits failed")), 60_000);
  timer.unref();
  app.addHook("onClose", () => clearInterval(timer));
}
