/*
 * Issues and checks the stub's credentials. An access token is a signed JWT whose claims travel
 * inside it, so checking one needs only the shared key and a clock, with no stored state. A
 * refresh token is a random string without claims, so it means something only where it is stored
 * with a session.
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';

// The stub signs its own tokens so a test can tell a forged or stale one from a live one.
const SECRET = 'kestrova-stub-signing-key';

function b64url(input: string | Buffer): string {
  return Buffer.from(input).toString('base64url');
}

export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
  jti: string;
}

/**
 * `iat` and `exp` are in seconds: signing at 1700000000900 ms with a lifetime of 900 gives
 * 1700000000 and 1700000900.
 */
export function signAccessToken(userId: string, sessionId: string, lifetimeSeconds: number, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const claims: AccessClaims = { sub: userId, sid: sessionId, iat, exp: iat + lifetimeSeconds, jti: randomUUID() };
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'expired' };

export function verifyAccessToken(token: string, nowMs = Date.now()): AccessCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  // The signature is recomputed over the received text, before the payload is parsed, so `expired`
  // is reported only for correctly signed tokens.
  const expected = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
  if (expected !== signature) return { ok: false, reason: 'malformed' };
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // A token is already expired at the exact millisecond of `exp`.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

export function newRefreshToken(): string {
  return `rt_${randomBytes(24).toString('base64url')}`;
}
