/*
 * Turns a JWT into the role and claims a subscriber acts under. TokenVerifier reports a refusal as
 * a reason the caller can pass on instead of throwing. It judges a token only at the moment of the
 * call, so the expiry is kept in the identity for isExpired to test later.
 */
import { JwtError, verifyJwt } from '../jwt';

/** Database roles a realtime subscriber may act as. */
export const SUBSCRIBER_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type SubscriberRole = (typeof SUBSCRIBER_ROLES)[number];

export interface Identity {
  role: SubscriberRole;
  claims: Record<string, unknown>;
  /** Seconds since the epoch, when the token expires. */
  expiresAt?: number;
}

export type IdentityResult = { ok: true; identity: Identity } | { ok: false; reason: string };

export class TokenVerifier {
  constructor(
    private readonly jwtSecret: string,
    private readonly anonKey: string,
  ) {}

  async verify(token: string | undefined | null): Promise<IdentityResult> {
    if (!token) return { ok: false, reason: 'No access token' };
    try {
      const payload = verifyJwt(token, this.jwtSecret);
      const role = payload.role;
      // A valid signature is not enough: the role must be one of the listed three, so a token
      // naming another database role is refused.
      if (typeof role !== 'string' || !(SUBSCRIBER_ROLES as readonly string[]).includes(role)) {
        return { ok: false, reason: 'Invalid JWT Token: unknown role' };
      }
      return {
        ok: true,
        identity: {
          role: role as SubscriberRole,
          claims: payload as Record<string, unknown>,
          expiresAt: typeof payload.exp === 'number' ? payload.exp : undefined,
        },
      };
    } catch (error) {
      // An anonymous key that is not a JWT of ours still stands for the anonymous role.
      if (token === this.anonKey) return { ok: true, identity: { role: 'anon', claims: { role: 'anon' } } };
      if (error instanceof JwtError && error.expired) return { ok: false, reason: 'Token has expired' };
      return { ok: false, reason: 'Invalid JWT Token' };
    }
  }
}

/**
 * The limit itself counts as expired: with expiresAt 100, the result is false at 99,999 ms and
 * true at 100,000 ms. An identity without an expiry does not expire.
 */
export function isExpired(identity: Identity, nowMs = Date.now()): boolean {
  return identity.expiresAt !== undefined && identity.expiresAt * 1000 <= nowMs;
}
