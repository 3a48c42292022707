// Chat user signatures: an HMAC over app id, user id and expiry, issued by the REST side
// and checked by the hub at every login.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface UserSigClaims {
  sdkAppId: number;
  userId: string;
  expiresAt: number; // seconds
  /** The user's signature generation: a password reset moves it on and ends older signatures. */
  gen?: number;
}

function mac(secret: string, claims: UserSigClaims): string {
  return createHmac('sha256', secret)
    .update(`${claims.sdkAppId}\n${claims.userId}\n${claims.expiresAt}\n${claims.gen ?? 0}`)
    .digest('base64url');
}

export function signUserSig(
  secret: string,
  sdkAppId: number,
  userId: string,
  ttlS: number,
  nowS = Date.now() / 1000,
  gen = 0,
): string {
  const claims: UserSigClaims = { sdkAppId, userId, expiresAt: Math.floor(nowS + ttlS), gen };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(secret, claims)}`;
}

/** The claims of a valid signature for this app and user, else null. */
export function verifyUserSig(
  secret: string,
  sig: string,
  expected: { sdkAppId: number; userId: string; gen?: number },
  nowS = Date.now() / 1000,
): UserSigClaims | null {
  if (typeof sig !== 'string') return null;
  const [payload, given] = sig.split('.');
  if (!payload || !given) return null;
  let claims: UserSigClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims.userId !== 'string' || typeof claims.expiresAt !== 'number') return null;
  const want = Buffer.from(mac(secret, claims));
  const got = Buffer.from(given);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  if (claims.userId !== expected.userId || Number(claims.sdkAppId) !== Number(expected.sdkAppId)) return null;
  if (claims.expiresAt <= nowS) return null;
  if ((claims.gen ?? 0) !== (expected.gen ?? 0)) return null;
  return claims;
}
