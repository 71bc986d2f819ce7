/*
 * Builds the API server from one options object and returns it ready to serve but not yet
 * listening. Settings are checked first, then the database is opened, and plugins, list cache,
 * login limits and routes are put on one Fastify instance. The order matters: parsers, error
 * handlers and plugins come before the routes, which inherit them. The routes share the database
 * handle, and some also the list cache. A failure after the database is open closes the instance
 * again, so the caller gets either a ready server or an error.
 */
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import swagger from "@fastify/swagger";
import swaggerUi from "@fastify/swagger-ui";
import Fastify, { type FastifyInstance } from "fastify";
import { authenticate } from "./auth/authenticate.js";
import { loginAttempts, sweepEveryMinute, type LoginLimits } from "./auth/attempts.js";
import { ARGON2_MINIMUM, olderHashes, passwords, type Argon2Settings } from "./auth/password.js";
import { tokenIssuer } from "./auth/tokens.js";
import { aquariumListCache } from "./cache/aquariumLists.js";
import type { DatabaseConfig } from "./db/config.js";
import { openDatabase } from "./db/connection.js";
import { seedPartnerCompanies } from "./db/seed.js";
import { handleError, handleNotFound } from "./errors.js";
import { readJsonBodies } from "./http/bodies.js";
import { animalRoutes } from "./routes/animals.js";
import { aquarioRoutes } from "./routes/aquario.js";
import { authRoutes } from "./routes/auth.js";
import { configuracaoRoutes } from "./routes/configuracao.js";
import { empresaParceiraRoutes, logoRoutes } from "./routes/empresaParceira.js";
import { eventoRoutes } from "./routes/evento.js";
import { faixaRoutes } from "./routes/faixa.js";
import { historicoRoutes } from "./routes/historico.js";
import { lembreteRoutes } from "./routes/lembrete.js";
import { medicaoRoutes } from "./routes/medicao.js";
import { usuarioRoutes } from "./routes/usuario.js";
import { BODY_LIMIT } from "./schemas.js";

export type { DatabaseConfig } from "./db/config.js";
export type { LoginLimits } from "./auth/attempts.js";
export type { Argon2Settings } from "./auth/password.js";

export interface ServerOptions {
  database: DatabaseConfig;
  /** Signs the access tokens; at least 32 characters. */
  jwtSecret: string;
  tokenLifetimeSeconds?: number;
  /** Origins allowed to call from a browser. */
  corsOrigins?: string[];
  /**
   * Merged field by field over the defaults: { freeFailures: 3 } alone still leaves perAddress at
   * 30.
   */
  loginLimits?: Partial<LoginLimits>;
  /** Addresses (or ranges) of the balancers whose X-Forwarded-For names the client, comma-separated. */
  trustProxy?: string;
  /** What the kept aquarium lists of all users may take together, in bytes. */
  listCacheBytes?: number;
  /**
   * Make the lists of the users last active before the server is built (for measures); by default
   * they are made in the background once it is.
   */
  listsBeforeStart?: boolean;
  /** Cost of new password hashes; OWASP's minimum when left out, and never below it. */
  argon2?: Argon2Settings;
  /** Pino level ("info", "warn", ...); no logging when left out. */
  logLevel?: string;
  /** Fill an empty partner table from the seed files (default true). */
  seedPartners?: boolean;
}

/**
 * The lifetime comes to 86,400 seconds, the login window to 900,000 ms and the list cache to
 * 268,435,456 bytes.
 */
export const DEFAULTS = {
  tokenLifetimeSeconds: 24 * 60 * 60,
  corsOrigins: ["http://localhost:8081"],
  loginLimits: { perAddress: 30, freeFailures: 5, firstDelayMs: 1000, windowMs: 15 * 60 * 1000 } satisfies LoginLimits,
  argon2: ARGON2_MINIMUM,
  listCacheBytes: 256 * 1024 * 1024,
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Checked before anything is opened, so a refusal here leaves nothing to close.
  if (options.jwtSecret.length < 32) throw new Error("The JWT secret must have at least 32 characters.");
  const argon2 = options.argon2 ?? DEFAULTS.argon2;
  for (const [name, minimum] of Object.entries(ARGON2_MINIMUM) as [keyof Argon2Settings, number][]) {
    // Written as a negated >= so that NaN or a missing value is refused too; a plain < would let
    // both through.
    if (!(argon2[name] >= minimum)) throw new Error(`The argon2 ${name} must be at least ${minimum}.`);
  }
  const tokens = tokenIssuer(options.jwtSecret, options.tokenLifetimeSeconds ?? DEFAULTS.tokenLifetimeSeconds);

  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, redact: ["req.headers.authorization", "req.body.Password"] }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = await openDatabase(options.database, (error) =>
    app.log.warn({ code: (error as { code?: string }).code }, "database connection lost; the next query opens a new one"),
  );
  // Added as soon as the database is open, so that the close in the catch below releases it as
  // well.
  app.addHook("onClose", () => db.destroy());
  try {
    if (options.seedPartners ?? true) await seedPartnerCompanies(db);

    readJsonBodies(app);
    app.setErrorHandler(handleError);
    app.setNotFoundHandler(handleNotFound);

    // Awaited before the routes: compress and swagger work through hooks on route registration and
    // would miss routes added earlier.
    await app.register(compress);
    await app.register(cors, { origin: options.corsOrigins ?? DEFAULTS.corsOrigins });
    await app.register(swagger, {
      openapi: {
        info: { title: "Marivo API", version: "1.0.0", description: "Accounts, aquariums, livestock, settings, history, partners and the water-test journal of the Marivo app." },
        components: { securitySchemes: { bearerAuth: { type: "http", scheme: "bearer", bearerFormat: "JWT" } } },
      },
    });
    await app.register(swaggerUi, { routePrefix: "/docs" });

    const listCache = aquariumListCache(db, options.listCacheBytes ?? DEFAULTS.listCacheBytes);
    const warming = listCache.warm();
    // preClose hooks run before onClose ones, so the warming is told to stop before the database
    // is destroyed.
    app.addHook("preClose", () => warming.stop());
    // When awaited, a failed warming fails the whole build; in the background it is only logged,
    // and the catch keeps it from becoming an unhandled rejection.
    if (options.listsBeforeStart) await warming.done;
    else warming.done.catch((error: unknown) => app.log.warn({ err: error }, "the aquarium lists of the users last active were not all made"));
    const attempts = loginAttempts(db, { ...DEFAULTS.loginLimits, ...options.loginLimits });
    sweepEveryMinute(app, attempts);
    const hashes = passwords(argon2, await olderHashes(db, argon2));
    // Registered outside the /Api scope, so the onRequest hook added there does not run for these
    // routes.
    await app.register(authRoutes(db, tokens, hashes, attempts, listCache));
    await app.register(logoRoutes(db));
    await app.register(
      async (api) => {
        // Fastify keeps a hook to the scope it is added in: this one covers the routes registered
        // below it under /Api and no others.
        api.addHook("onRequest", authenticate(db, tokens));
        await api.register(aquarioRoutes(db, listCache));
        for (const routes of [animalRoutes, configuracaoRoutes, historicoRoutes, usuarioRoutes, empresaParceiraRoutes]) {
          await api.register(routes(db));
        }
        for (const routes of [medicaoRoutes, faixaRoutes, eventoRoutes, lembreteRoutes]) await api.register(routes(db));
      },
      { prefix: "/Api" },
    );
    // Finishes loading the plugins, so an error in one surfaces inside this try.
    await app.ready();
  } catch (error) {
    // Runs the close hooks registered so far, then the first error goes on to the caller.
    await app.close();
    throw error;
  }
  return app;
}
