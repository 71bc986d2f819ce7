/*
 * Signs and checks HS256 tokens that carry a user id as their subject; both directions share one
 * key, issuer and audience, so changing any of them invalidates tokens already issued.
 */
import { SignJWT, errors, jwtVerify } from "jose";

const ISSUER = "marivo-api";
const AUDIENCE = "marivo-app";

export interface TokenIssuer {
  sign(idUsuario: number): Promise<string>;
  /** The user id the token was issued to, or undefined for a token that is forged, expired or malformed. */
  verify(token: string): Promise<number | undefined>;
}

export function tokenIssuer(secret: string, lifetimeSeconds: number): TokenIssuer {
  const key = new TextEncoder().encode(secret);
  return {
    sign(idUsuario) {
      return new SignJWT({})
        .setProtectedHeader({ alg: "HS256" })
        .setSubject(String(idUsuario))
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"], issuer: ISSUER, audience: AUDIENCE });
        // A missing subject becomes NaN and "1.5" stays fractional, so both end as undefined
        // below, while "42" gives 42.
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) && id > 0 ? id : undefined;
      } catch (error) {
        // Only jose's own errors mean a bad token, which authenticate answers with 401; anything
        // else is rethrown.
        if (error instanceof errors.JOSEError) return undefined;
        throw error;
      }
    },
  };
}
