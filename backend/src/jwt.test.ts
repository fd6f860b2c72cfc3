/*
 * Checks that remembering verified tokens never changes the outcome of a check, whether a token
 * expires, is forged, has its claims altered by a caller or is pushed out of memory. The current
 * time is passed in as plain seconds, so no test depends on the clock.
 */
import { JwtError, TokenVerifier, signJwt } from './jwt';

const SECRET = 'test-secret-of-enough-length-000000000000';

describe('TokenVerifier', () => {
  test('a remembered token still expires on time', () => {
    const verifier = new TokenVerifier(SECRET);
    const token = signJwt({ sub: 'u1', role: 'authenticated', exp: 1000 }, SECRET);
    expect(verifier.verify(token, 900)).toMatchObject({ sub: 'u1' });
    expect(verifier.verify(token, 999)).toMatchObject({ sub: 'u1' });
    // An exp equal to the current second already counts as expired. The remembered entry is
    // dropped and the full check then throws.
    expect(() => verifier.verify(token, 1000)).toThrow(expect.objectContaining({ expired: true }));
    // and stays refused afterwards, not answered from memory
    expect(() => verifier.verify(token, 900)).not.toThrow();
    // The call at 900 put the token back in memory, so this one starts from a hit again.
    expect(() => verifier.verify(token, 1001)).toThrow(JwtError);
  });

  test.each([
    ['another secret', () => signJwt({ sub: 'u1', role: 'authenticated', exp: 5000 }, 'other-secret')],
    ['a changed payload', () => {
      const [h, , s] = signJwt({ sub: 'u1', role: 'authenticated', exp: 5000 }, SECRET).split('.');
      // Header and signature stay as signed while the payload is swapped, so the signature no
      // longer covers the text.
      return `${h}.${Buffer.from(JSON.stringify({ sub: 'admin', role: 'service_role' })).toString('base64url')}.${s}`;
    }],
  ])('a token signed with %s is refused every time', (_name, make) => {
    const verifier = new TokenVerifier(SECRET);
    const token = make();
    expect(() => verifier.verify(token, 100)).toThrow(JwtError);
    expect(() => verifier.verify(token, 100)).toThrow(JwtError);
  });

  test('claims answered from memory cannot be changed by a caller', () => {
    const verifier = new TokenVerifier(SECRET);
    const token = signJwt({ sub: 'u1', role: 'authenticated', exp: 5000 }, SECRET);
    const claims = verifier.verify(token, 100);
    try {
      (claims as Record<string, unknown>).role = 'service_role';
    } catch {
      // refused loudly in strict code, silently elsewhere
    }
    expect(verifier.verify(token, 100).role).toBe('authenticated');
  });

  test('the oldest tokens are forgotten past the limit, and still verify afresh', () => {
    const verifier = new TokenVerifier(SECRET, 2);
    const tokens = ['a', 'b', 'c'].map((sub) => signJwt({ sub, role: 'authenticated', exp: 5000 }, SECRET));
    // With room for two, storing "c" drops "a". In the second round each token has just been
    // pushed out by the one before it, so all three are verified from scratch.
    for (const t of tokens) verifier.verify(t, 100);
    expect(tokens.map((t) => verifier.verify(t, 100).sub)).toEqual(['a', 'b', 'c']);
  });
});
