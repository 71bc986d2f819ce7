/*
 * Checks how the server slows down repeated login failures, per pair of account and address, and
 * limits registrations and failed logins per address. The first block goes through the routes,
 * with a new server and database for each case, so counts never carry over. The second block works
 * on the counts in the database directly, to see when they are deleted. Most cases freeze the
 * clock and move it by hand to the last millisecond before a limit ends and then to its end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loginAttempts, type LoginLimits } from "../src/auth/attempts.js";
import { openDatabase, type Db } from "../src/db/connection.js";
import type { ServerOptions } from "../src/index.js";
import { MESSAGES } from "../src/routes/auth.js";
import { DATABASES, register, startServer, type TestServer } from "./helpers.js";

/**
 * 420,000 ms. The value lies between two steps of the doubling wait, 256,000 and 512,000, so the
 * cap at the window is clearly visible.
 */
const WINDOW_MS = 7 * 60 * 1000;
const FREE = 3;
const PASSWORD = "senha-forte-1";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only Date is replaced. Real timers go on running, so whatever the server or the database driver
 * waits for still arrives while the date stands still.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ["Date"] });

describe.each(DATABASES)("login limits on %s", (_name, makeDatabase) => {
  let server: TestServer;
  // Each case must call this first, with its own limits: afterEach closes whatever server it left.
  const start = async (options: Partial<ServerOptions>) => {
    server = await startServer(await makeDatabase(), options);
  };
  afterEach(() => server.close());

  // remoteAddress sets the peer address the server sees, which lets one process play many clients.
  // Only the parsed body is returned, so the cases tell answers apart by their message.
  const send = async (url: string, email: string, password: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    (await server.app.inject({ method: "POST", url, remoteAddress, headers, payload: { Username: email, Password: password } })).json();
  const login = (email: string, password: string, address: string, headers?: Record<string, string>) =>
    send("/Auth/DoLogin", email, password, address, headers);
  const refused = { authenticated: false, message: MESSAGES.tooManyAttempts };
  const wrong = { authenticated: false, message: MESSAGES.wrongCredentials };

  describe("per account and address", () => {
    // perAddress is so high that the other limit never interferes here.
    const limits = { perAddress: 1000, freeFailures: FREE, firstDelayMs: 1000, windowMs: WINDOW_MS };

    it("keep no keeper out: 50 wrong passwords at once from 50 addresses, then the right one from the keeper's own", async () => {
      await start({ loginLimits: limits });
      await register(server.app, "alvo@example.com");
      // Each address fails once, below the three free failures, so all 50 get the ordinary answer.
      // If failures were added up per account alone, the account would be blocked for its keeper
      // too.
      const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => login("alvo@example.com", `chute-${i}`, `10.1.0.${i}`)));
      expect(answers).toEqual(Array(50).fill(wrong));
      expect((await login("alvo@example.com", PASSWORD, "192.0.2.7")).authenticated).toBe(true);
    });

    it("let an address fail 3 times, then make each further try wait 1 s, 2 s, 4 s and on, up to the window", async () => {
      await start({ loginLimits: limits });
      await register(server.app, "alvo@example.com");
      fakeClock();
      const attacker = "10.2.0.1";
      for (let i = 0; i < FREE; i++) expect(await login("alvo@example.com", "chute", attacker)).toEqual(wrong);
      // Nine doubling waits from 1 s to 256 s. The tenth would be 512 s, more than the window of
      // 420 s, so it and the one after it are held at the window.
      const waits = [...Array.from({ length: 9 }, (_, i) => 1000 * 2 ** i), WINDOW_MS, WINDOW_MS];
      for (const wait of waits) {
        // This failure starts the wait; until it ends even the right password waits, and is not counted.
        expect(await login("alvo@example.com", "chute", attacker)).toEqual(wrong);
        const failedAt = Date.now();
        // One millisecond before the end the right password is still refused. That try must not
        // count, or the next wait would be longer than the list says.
        vi.setSystemTime(failedAt + wait - 1);
        expect(await login("alvo@example.com", PASSWORD, attacker)).toEqual(refused);
        // The same account stays open from another address, and this success must not clear the
        // failures of the first address, whose waits go on doubling.
        expect((await login("alvo@example.com", PASSWORD, "10.2.0.2")).authenticated).toBe(true);
        vi.setSystemTime(failedAt + wait);
      }
      // The last round has moved the clock to the end of the final wait, so the right password is
      // accepted at once.
      expect((await login("alvo@example.com", PASSWORD, attacker)).authenticated).toBe(true);
      // The success forgot the failures: three free ones again.
      for (let i = 0; i < FREE + 1; i++) expect(await login("alvo@example.com", "chute", attacker)).toEqual(wrong);
      // The fourth failure was the first beyond the free ones and has started a new wait of 1 s,
      // which the right password meets too.
      expect(await login("alvo@example.com", PASSWORD, attacker)).toEqual(refused);
    });

    it("forget an address's failures on an account a window after its last wait ends, and not a millisecond before", async () => {
      await start({ loginLimits: limits });
      fakeClock();
      const address = "10.3.0.1";
      // Runs four times, one more than the free failures, so the last one starts the 1 s wait.
      for (let i = 0; i <= FREE; i++) expect(await login("ninguem@example.com", "chute", address)).toEqual(wrong);
      const firstWaitEnd = Date.now() + 1000;
      // The count lasts until the end of the wait plus a window, 421,000 ms after the fourth
      // failure. This is 420,999 ms.
      vi.setSystemTime(firstWaitEnd + WINDOW_MS - 1);
      // Still counted: this failure is the fifth, and waits 2 s.
      expect(await login("ninguem@example.com", "chute", address)).toEqual(wrong);
      const secondWaitEnd = Date.now() + 2000;
      vi.setSystemTime(secondWaitEnd - 1);
      // Proves that the count was still there: the refusal at 1,999 ms needs a wait of 2 s. Had
      // the failures been forgotten, the one above would have been the first of three free ones
      // and this answer would be wrong, not refused.
      expect(await login("ninguem@example.com", "chute", address)).toEqual(refused);
      vi.setSystemTime(secondWaitEnd + WINDOW_MS);
      // With the count gone, four failures are again answered normally, and the refusal below
      // comes only after the fourth.
      for (let i = 0; i < FREE + 1; i++) expect(await login("ninguem@example.com", "chute", address)).toEqual(wrong);
      expect(await login("ninguem@example.com", "chute", address)).toEqual(refused);
    });
  });

  describe("per address", () => {
    // Here it is the other way round: 100 free failures keep the limit per account out of play.
    const limits = { perAddress: 4, freeFailures: 100, windowMs: WINDOW_MS };

    it("counts its registrations and failed logins, not its logins, 4 in a window", async () => {
      await start({ loginLimits: limits });
      fakeClock();
      const windowStart = Date.now();
      const address = "10.4.0.1";
      expect(await send("/Auth/CreateUser", "vizinho@example.com", PASSWORD, address)).toEqual({ success: true, message: MESSAGES.registered });
      // One registration is counted so far. These three successful logins must add nothing, so
      // that exactly three failures fit in below before the address reaches 4.
      for (let i = 0; i < 3; i++) expect((await login("vizinho@example.com", PASSWORD, address)).authenticated).toBe(true);
      for (const email of ["vizinho@example.com", "outro@example.com", "mais-um@example.com"]) {
        expect(await login(email, "chute", address)).toEqual(wrong);
      }
      // A full count refuses the right password as well, and registrations from the address with
      // it, while another address can still log in to the same account.
      expect(await login("vizinho@example.com", PASSWORD, address)).toEqual(refused);
      expect(await send("/Auth/CreateUser", "novo@example.com", PASSWORD, address)).toEqual({ success: false, message: MESSAGES.tooManyAttempts });
      expect((await login("vizinho@example.com", PASSWORD, "10.4.0.2")).authenticated).toBe(true);
      // At 419,999 ms the address is still refused, and that refused try does not lengthen the
      // window, which ends a millisecond later.
      vi.setSystemTime(windowStart + WINDOW_MS - 1);
      expect(await login("vizinho@example.com", PASSWORD, address)).toEqual(refused);
      vi.setSystemTime(windowStart + WINDOW_MS);
      expect((await login("vizinho@example.com", PASSWORD, address)).authenticated).toBe(true);
    });

    it("is the client's address that a trusted balancer forwards, and the peer's own otherwise", async () => {
      await start({ loginLimits: limits, trustProxy: "127.0.0.1" });
      const through = (client: string) => ({ "x-forwarded-for": client });
      for (let i = 0; i < 4; i++) expect(await login("ninguem@example.com", "chute", "127.0.0.1", through("10.5.0.1"))).toEqual(wrong);
      expect(await login("ninguem@example.com", "chute", "127.0.0.1", through("10.5.0.1"))).toEqual(refused);
      expect(await login("ninguem@example.com", "chute", "127.0.0.1", through("10.5.0.2"))).toEqual(wrong);
      // A peer that is no balancer cannot pass for others.
      for (let i = 0; i < 4; i++) expect(await login("ninguem@example.com", "chute", "10.6.0.1", through(`10.6.1.${i}`))).toEqual(wrong);
      expect(await login("ninguem@example.com", "chute", "10.6.0.1", through("10.6.2.1"))).toEqual(refused);
    });
  });
});

describe.each(DATABASES)("the counts of the limits on %s", (_name, makeDatabase) => {
  let db: Db;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const database = await makeDatabase();
    db = await openDatabase(database.config);
    // No server owns this database, so its drop function is kept for afterAll.
    drop = database.drop;
  });
  afterAll(async () => {
    await db.destroy();
    await drop();
  });

  it("are deleted when they run out, and not a millisecond before", async () => {
    // With no free failures the first login already starts a wait of 1 s, which makes its count
    // last longer than that of an address.
    const limits: LoginLimits = { perAddress: 10, freeFailures: 0, firstDelayMs: 1000, windowMs: WINDOW_MS };
    const attempts = loginAttempts(db, limits);
    fakeClock();
    const start = Date.now();
    await attempts.registration("10.7.0.1");
    await attempts.login("ninguem@example.com", "10.7.0.2");
    // Sorted, so the comparison does not depend on the order in which rows are stored.
    const buckets = async () => (await db.selectFrom("rateLimit").select("bucket").orderBy("bucket").execute()).map((row) => row.bucket);
    // The login waits 1 s and its count is kept a window longer; the address counts a window.
    vi.setSystemTime(start + WINDOW_MS);
    await attempts.sweep();
    expect(await buckets()).toEqual(["login 10.7.0.2 ninguem@example.com"]);
    // The login's count ends at 1,000 + 420,000 = 421,000 ms. At 420,999 a sweep must leave it,
    // and at 421,000 it must go.
    vi.setSystemTime(start + 1000 + WINDOW_MS - 1);
    await attempts.sweep();
    expect(await buckets()).toEqual(["login 10.7.0.2 ninguem@example.com"]);
    vi.setSystemTime(start + 1000 + WINDOW_MS);
    await attempts.sweep();
    expect(await buckets()).toEqual([]);
  });
});
