/*
 * Signs and verifies HS256 tokens. verifyJwt recomputes the signature over the received text and
 * then checks the expiry, throwing JwtError on a refusal; TokenVerifier puts a bounded map in
 * front of it. A remembered token skips the signature but not the expiry, since that depends on
 * the time of the call.
 */
import { createHmac, timingSafeEqual } from 'crypto';

export type Claims = Record<string, unknown> & { role?: string; sub?: string; exp?: number; email?: string };

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify(claims));
  // The signature covers the encoded text, so verifyJwt can hash the parts as received without
  // rebuilding the JSON.
  const sig = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${sig}`;
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

/** Checks an HS256 token's signature and expiry and answers its claims. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('Expected 3 parts in JWT; got ' + parts.length);
  const [h, p, s] = parts;
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(h, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('JWT cannot be decoded');
  }
  if (header.alg !== 'HS256') throw new JwtError('Wrong or unsupported encoding algorithm');
  const expected = createHmac('sha256', secret).update(`${h}.${p}`).digest();
  const given = Buffer.from(s, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('JWSInvalidSignature');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new JwtError('JWT claims are not an object');
  // Without a numeric exp a token does not expire.
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) throw new JwtError('JWT expired', true);
  return claims;
}

/**
 * Verifies tokens and remembers each good token's claims until the token expires, so a client that
 * sends the same token with every request has its signature checked once, not on every request.
 */
export class TokenVerifier {
  private readonly known = new Map<string, Claims>();

  constructor(
    private readonly secret: string,
    private readonly limit = 5000,
  ) {}

  verify(token: string, nowSeconds = Math.floor(Date.now() / 1000)): Claims {
    const hit = this.known.get(token);
    if (hit) {
      if (typeof hit.exp !== 'number' || hit.exp > nowSeconds) return hit;
      this.known.delete(token);
    }
    // Frozen because later callers receive this same object. A refused token throws here and is
    // not stored.
    const claims = Object.freeze(verifyJwt(token, this.secret, nowSeconds));
    // Oldest first: a Map keeps insertion order.
    if (this.known.size >= this.limit) this.known.delete(this.known.keys().next().value as string);
    // A hit does not move a token back in the order, so even a busy one is dropped when its turn
    // comes and is then verified again.
    this.known.set(token, claims);
    return claims;
  }
}
