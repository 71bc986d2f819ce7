/*
 * Handles registration and login. Both normalize the e-mail and ask the attempt limiter before any
 * password work, and expected refusals are normal answers with a message instead of errors.
 * Registration leaves duplicate detection to the database's unique key. Login checks the password,
 * renews an outdated hash, then joins a new token, the user record and the kept aquarium list into
 * one JSON answer.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { LoginAttempts } from "../auth/attempts.js";
import type { Passwords } from "../auth/password.js";
import type { TokenIssuer } from "../auth/tokens.js";
import type { AquariumListCache } from "../cache/aquariumLists.js";
import type { Db } from "../db/connection.js";
import { jsonAround, READY_TEXT } from "../http/json.js";
import { aroundList, sendListAnswer } from "../http/listAnswer.js";
import { errorSchema, loginSchema } from "../schemas.js";
import { usuarioRecord } from "../store/user.js";
import { typed } from "./doc.js";
import { now } from "../time.js";

const Credentials = Type.Object({
  Username: Type.String({ maxLength: 1000, description: "the e-mail address" }),
  Password: Type.String({ maxLength: 4096 }),
});

export const MESSAGES = {
  registered: "Usuário cadastrado com sucesso.",
  invalidEmail: "Informe um e-mail válido.",
  emailTaken: "E-mail já cadastrado.",
  passwordTooShort: "A senha deve ter pelo menos 8 caracteres.",
  passwordTooLong: "A senha deve ter no máximo 256 caracteres.",
  wrongCredentials: "Usuário ou senha inválidos.",
  loggedIn: "Login efetuado com sucesso.",
  tooManyAttempts: "Muitas tentativas. Aguarde alguns minutos e tente novamente.",
};

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 256;
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

/** E-mail addresses are kept trimmed and in small letters, so that an account is found however it is typed. */
const normalizedEmail = (email: string) => email.trim().toLowerCase();

/**
 * Returns the first problem found, or undefined when there is none. Expects an address that is
 * already normalized, since the pattern rejects surrounding spaces.
 */
function registrationProblem(email: string, password: string): string | undefined {
  if (email.length > 254 || !EMAIL.test(email)) return MESSAGES.invalidEmail;
  // Spreading counts code points, not UTF-16 units, so an emoji made of one code point counts as 1
  // where `password.length` would say 2.
  const length = [...password].length;
  if (length < MIN_PASSWORD) return MESSAGES.passwordTooShort;
  if (length > MAX_PASSWORD) return MESSAGES.passwordTooLong;
  return undefined;
}

/**
 * Recognizes the unique-key error of PostgreSQL (23505) and of SQLite. The fallback object is
 * needed because anything can be thrown, and destructuring null would itself throw.
 */
function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: string };
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

export function authRoutes(db: Db, tokens: TokenIssuer, passwords: Passwords, attempts: LoginAttempts, listCache: AquariumListCache) {
  return async (base: FastifyInstance) => {
    const app = typed(base);

    app.post(
      "/Auth/CreateUser",
      {
        schema: {
          tags: ["Auth"],
          summary: "Register an account; a refusal is answered 200 with success false and the reason in message",
          body: Credentials,
          response: {
            200: Type.Object({ success: Type.Boolean(), message: Type.String() }),
            "4xx": errorSchema,
          },
        },
      },
      async (request) => {
        // Asked first, so that a refused address causes no hashing and no insert.
        if (!(await attempts.registration(request.ip))) return { success: false, message: MESSAGES.tooManyAttempts };
        const email = normalizedEmail(request.body.Username);
        // Unlike the e-mail, the password is taken exactly as typed; trimming it here but not at
        // login would lock people out.
        const password = request.body.Password;
        const problem = registrationProblem(email, password);
        if (problem) return { success: false, message: problem };
        try {
          // There is no lookup beforehand: two registrations of one address at the same moment
          // could both pass it, while the unique key lets just one through.
          await db
            .insertInto("usuario")
            .values({ email, nomeUsuario: email, senhaHash: await passwords.hash(password), nome: "", tipo: 0, criacao: now() })
            .execute();
        } catch (error) {
          // Only a duplicate becomes a refusal; other database errors are rethrown and not
          // reported as a taken e-mail.
          if (isUniqueViolation(error)) return { success: false, message: MESSAGES.emailTaken };
          throw error;
        }
        return { success: true, message: MESSAGES.registered };
      },
    );

    app.post(
      "/Auth/DoLogin",
      {
        compress: false,
        schema: {
          tags: ["Auth"],
          summary: "Log in; a refusal is answered 200 with authenticated false and the reason in message",
          body: Credentials,
          response: { 200: loginSchema, "4xx": errorSchema },
        },
      },
      async (request, reply) => {
        const email = normalizedEmail(request.body.Username);
        // The limiter gets both the address and the IP, before the account is looked up. The
        // returned attempt is kept so that success can be reported to it later.
        const attempt = await attempts.login(email, request.ip);
        if (!attempt) return { authenticated: false, message: MESSAGES.tooManyAttempts };
        const account = await db.selectFrom("usuario").select(["idUsuario", "senhaHash"]).where("email", "=", email).executeTakeFirst();
        const password = request.body.Password;
        // Called even when no account was found, with undefined as the hash, so the missing
        // account is handled only after the check.
        const { valid, outdated } = await passwords.check(password, account?.senhaHash);
        // An unknown address and a wrong password get the same message, so the answer does not
        // reveal which accounts exist.
        if (!account || !valid) return { authenticated: false, message: MESSAGES.wrongCredentials };
        await attempt.succeeded();
        // The plain password is at hand only during login, so this is the moment to replace an old
        // hash. Matching the old hash in the update means that a password changed in the meantime
        // is not overwritten; the update then touches no row.
        if (outdated) {
          await db
            .updateTable("usuario")
            .set({ senhaHash: await passwords.hash(password) })
            .where("idUsuario", "=", account.idUsuario)
            .where("senhaHash", "=", account.senhaHash)
            .execute();
        }
        // The three results are independent, so they are fetched together. READY_TEXT takes the
        // place of the aquariums in the record, and marks where the kept list goes.
        const [accessToken, usuario, list] = await Promise.all([
          tokens.sign(account.idUsuario),
          usuarioRecord(db, account.idUsuario, READY_TEXT),
          listCache.list(account.idUsuario),
        ]);
        // The kept aquarium list goes into the answer as it is, in the encoding Aquario/Listar sends it in.
        const { before, after } = jsonAround({ authenticated: true, accessToken, usuario, message: MESSAGES.loggedIn });
        // The answer is the text before that place, the list, and the text after it, so the list
        // is not parsed or serialized again.
        return sendListAnswer(request, reply, aroundList(before, after), list);
      },
    );
  };
}
