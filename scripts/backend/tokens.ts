// JWT-shaped tokens (HS256) for the local backend, made and checked with node:crypto only.
import { Buffer } from 'node:buffer';
import * as crypto from 'node:crypto';

/**
 * Values stay unknown, so code reading a claim has to check its type first, as verifyJwt does with
 * exp.
 */
export type Claims = Record<string, unknown>;

/**
 * The base64url alphabet has no dot and no padding, so splitting a token on dots gives back
 * exactly its three parts.
 */
function base64url(input: string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(data: string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(data).digest('base64url');
}

export function signJwt(payload: Claims, secret: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  return `${head}.${body}.${sign(`${head}.${body}`, secret)}`;
}

/** The payload of a well-signed token, with `expired` set when its exp has passed; null otherwise. */
export function verifyJwt(
  token: unknown,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): { payload: Claims; expired: boolean } | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts;
  // The signature is recomputed over the received text, not over re-serialised JSON, so key order
  // and spacing in the payload don't matter.
  const expected = Buffer.from(sign(`${head}.${body}`, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const header: unknown = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (typeof header !== 'object' || header === null || !('alg' in header) || header.alg !== 'HS256') return null;
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return null;
    const claims = payload as Claims;
    // With nowSeconds at 1000, an exp of 1000 counts as expired and 1001 does not; a missing or
    // non-numeric exp gives false. An expired token still returns its payload, so callers must
    // look at the flag.
    return { payload: claims, expired: typeof claims.exp === 'number' && claims.exp <= nowSeconds };
  } catch {
    return null;
  }
}

/**
 * The default 24 bytes become 32 characters.
 */
export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

// scrypt keeps even this in-memory tool from holding a password in the clear.
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: 1024 });
  // Base64 never contains a colon, so passwordMatches can split the two halves on it.
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  // The length and N must equal those in hashPassword, or the right password gives another hash.
  const given = crypto.scryptSync(password, Buffer.from(salt, 'base64'), 32, { N: 1024 });
  return crypto.timingSafeEqual(given, Buffer.from(hash, 'base64'));
}
