import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Type, type Static } from "typebox";
import type { Passwords } from "../auth/password.js";
import type { TokenIssuer } from "../auth/tokens.js";
import type { CacheDeAquarios } from "../cache/aquarios.js";
import type { Db } from "../db/connection.js";
import { jsonCom, JSON_UTF8, TEXTO_PRONTO } from "../http/json.js";
import { errorSchema, loginSchema } from "../schemas.js";
import { usuarioRecord } from "../store/user.js";
import { tipado } from "./doc.js";
import { agora } from "../time.js";

export interface LoginLimits {
  /** Requests to /Auth/ from one address per window. */
  perAddress: number;
  /** Failed logins of one account per window. */
  perAccount: number;
  windowMs: number;
}

const Credenciais = Type.Object({
  Username: Type.String({ maxLength: 1000, description: "the e-mail address" }),
  Password: Type.String({ maxLength: 4096 }),
});
type Credenciais = Static<typeof Credenciais>;

export const MENSAGENS = {
  cadastrado: "Usuário cadastrado com sucesso.",
  emailInvalido: "Informe um e-mail válido.",
  emailCadastrado: "E-mail já cadastrado.",
  senhaCurta: "A senha deve ter pelo menos 8 caracteres.",
  senhaLonga: "A senha deve ter no máximo 256 caracteres.",
  loginInvalido: "Usuário ou senha inválidos.",
  loginEfetuado: "Login efetuado com sucesso.",
  muitasTentativas: "Muitas tentativas. Aguarde alguns minutos e tente novamente.",
};

const MIN_SENHA = 8;
const MAX_SENHA = 256;
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

/** E-mail addresses are kept trimmed and in small letters, so that an account is found however it is typed. */
const normalizado = (email: string) => email.trim().toLowerCase();

function problemaDoCadastro(email: string, senha: string): string | undefined {
  if (email.length > 254 || !EMAIL.test(email)) return MENSAGENS.emailInvalido;
  const tamanho = [...senha].length;
  if (tamanho < MIN_SENHA) return MENSAGENS.senhaCurta;
  if (tamanho > MAX_SENHA) return MENSAGENS.senhaLonga;
  return undefined;
}

function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: string };
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

export function authRoutes(db: Db, tokens: TokenIssuer, senhas: Passwords, limits: LoginLimits, listas: CacheDeAquarios) {
  return async (base: FastifyInstance) => {
    const app = tipado(base);
    const porEndereco = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `endereco:${request.ip}`,
    });
    const porConta = app.createRateLimit({
      max: limits.perAccount,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `conta:${normalizado((request.body as Credenciais).Username)}`,
    });
    const excedido = async (request: FastifyRequest, ...limites: (typeof porEndereco)[]) => {
      for (const limite of limites) {
        const contagem = await limite(request);
        if (!contagem.isAllowed && contagem.isExceeded) return true;
      }
      return false;
    };

    app.post(
      "/Auth/CreateUser",
      {
        schema: {
          tags: ["Auth"],
          summary: "Register an account; a refusal is answered 200 with success false and the reason in message",
          body: Credenciais,
          response: {
            200: Type.Object({ success: Type.Boolean(), message: Type.String() }),
            "4xx": errorSchema,
          },
        },
      },
      async (request) => {
        if (await excedido(request, porEndereco)) return { success: false, message: MENSAGENS.muitasTentativas };
        const email = normalizado(request.body.Username);
        const senha = request.body.Password;
        const problema = problemaDoCadastro(email, senha);
        if (problema) return { success: false, message: problema };
        try {
          await db
            .insertInto("usuario")
            .values({ email, nomeUsuario: email, senhaHash: await senhas.hash(senha), nome: "", tipo: 0, criacao: agora() })
            .execute();
        } catch (error) {
          if (isUniqueViolation(error)) return { success: false, message: MENSAGENS.emailCadastrado };
          throw error;
        }
        return { success: true, message: MENSAGENS.cadastrado };
      },
    );

    app.post(
      "/Auth/DoLogin",
      {
        schema: {
          tags: ["Auth"],
          summary: "Log in; a refusal is answered 200 with authenticated false and the reason in message",
          body: Credenciais,
          response: { 200: loginSchema, "4xx": errorSchema },
        },
      },
      async (request, reply) => {
        if (await excedido(request, porEndereco, porConta)) {
          return { authenticated: false, message: MENSAGENS.muitasTentativas };
        }
        const conta = await db
          .selectFrom("usuario")
          .select(["idUsuario", "senhaHash"])
          .where("email", "=", normalizado(request.body.Username))
          .executeTakeFirst();
        const senha = request.body.Password;
        if (!conta) {
          await senhas.checkUnknownAccount(senha);
          return { authenticated: false, message: MENSAGENS.loginInvalido };
        }
        const { valid, outdated } = await senhas.check(senha, conta.senhaHash);
        if (!valid) return { authenticated: false, message: MENSAGENS.loginInvalido };
        await porConta(request, { refund: true });
        if (outdated) {
          await db
            .updateTable("usuario")
            .set({ senhaHash: await senhas.hash(senha) })
            .where("idUsuario", "=", conta.idUsuario)
            .where("senhaHash", "=", conta.senhaHash)
            .execute();
        }
        const [accessToken, usuario, { lista }] = await Promise.all([
          tokens.sign(conta.idUsuario),
          usuarioRecord(db, conta.idUsuario, TEXTO_PRONTO),
          listas.lista(conta.idUsuario),
        ]);
        // The kept JSON of the aquarium list goes into the answer as it is, ready bytes past the serializer.
        const resposta = { authenticated: true, accessToken, usuario, message: MENSAGENS.loginEfetuado };
        const pronta: FastifyReply = reply;
        return pronta.type(JSON_UTF8).send(jsonCom(resposta, lista));
      },
    );
  };
}
