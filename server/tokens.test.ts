/*
 * Checks the signing and verifying of tokens, then the sessions that a TokenStore builds on them.
 * The store tests run on a clock they supply, so expiry is reached by changing a number instead of
 * waiting. Because the tests know the signing secret, they can also make correctly signed tokens
 * with the wrong contents.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signJwt, TokenStore, verifyJwt } from './tokens';

const SECRET = 'test-secret';

/**
 * Reads the middle part of the token without checking its signature, so it shows what was issued
 * whether or not the token is still valid.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/**
 * The clock is an object read at each call, so a test can move the time after the store is built.
 * It counts milliseconds, while the lifetimes are in seconds.
 */
function storeAt(clock: { now: number }) {
  return new TokenStore(
    { secret: SECRET, accessTokenSeconds: 60, refreshTokenSeconds: 600 },
    () => clock.now,
  );
}

describe('verifyJwt', () => {
  const good = signJwt({ sub: '7', exp: 2_000_000_000 }, SECRET);
  const [header, payload] = good.split('.') as [string, string];
  // Signs whatever header and body it is given with a real HMAC-SHA256, so a refused token fails
  // for the one thing the row changes and not for a broken signature.
  const forged = (head: object, body: object, secret = SECRET) => {
    const input = `${Buffer.from(JSON.stringify(head)).toString('base64url')}.${Buffer.from(JSON.stringify(body)).toString('base64url')}`;
    return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
  };

  it('gives the claims of a token it signed', () => {
    expect(verifyJwt(good, SECRET)).toEqual({ sub: '7', exp: 2_000_000_000 });
  });

  // The changed payload keeps the signature of the original one, and the "none" token ends in a
  // dot with an empty signature. The HS512 row is in fact signed with SHA-256, so its header is
  // what must get it refused.
  it.each([
    ['another secret', forged({ alg: 'HS256', typ: 'JWT' }, { sub: '7' }, 'other')],
    [
      'a changed payload',
      `${header}.${Buffer.from('{"sub":"8","exp":2000000000}').toString('base64url')}.${good.split('.')[2]}`,
    ],
    ['the algorithm "none"', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`],
    ['another algorithm named in the header', forged({ alg: 'HS512' }, { sub: '7' })],
    ['two parts', `${header}.${payload}`],
    ['a payload that is no JSON object', forged({ alg: 'HS256' }, [1, 2])],
    ['no token at all', ''],
  ])('refuses %s', (_name, token) => {
    expect(verifyJwt(token, SECRET)).toBeNull();
  });
});

describe('TokenStore', () => {
  it('issues an access token whose "sub" is the user id as text and whose "exp" is in seconds', () => {
    // The extra 500 ms show the rounding: 1,700,000,000.5 s plus 60 s is cut to 1,700,000,060, and
    // expirationTime names that same whole second.
    const clock = { now: 1_700_000_000_500 };
    const tokens = storeAt(clock).openSession(7);
    const claims = payloadOf(tokens.accessToken);
    expect(claims.sub).toBe('7');
    expect(claims.exp).toBe(1_700_000_060);
    expect(tokens.expirationTime).toBe('2023-11-14T22:14:20.000Z');
  });

  it('refuses an access token once its "exp" has passed, and a refresh then gives a working one', () => {
    const clock = { now: 1_700_000_000_000 };
    const store = storeAt(clock);
    const first = store.openSession(7);
    expect(store.verifyAccess(first.accessToken)?.userId).toBe(7);
    // This lands exactly on the expiry, which already counts as expired, while the refresh token
    // still has 540 of its 600 seconds left.
    clock.now += 60_000;
    expect(store.verifyAccess(first.accessToken)).toBeNull();
    const renewed = store.refresh(first.refreshToken);
    expect(renewed && store.verifyAccess(renewed.accessToken)?.userId).toBe(7);
  });

  it('gives an already expired token for a negative lifetime', () => {
    const store = storeAt({ now: Date.now() });
    expect(store.verifyAccess(store.openSession(7, -1).accessToken)).toBeNull();
  });

  it('refuses unknown and expired refresh tokens, and never takes an access token for one', () => {
    const clock = { now: 1_700_000_000_000 };
    const store = storeAt(clock);
    const tokens = store.openSession(7);
    expect(store.refresh('unknown')).toBeNull();
    expect(store.refresh(tokens.accessToken)).toBeNull();
    // The refresh token's full 600 seconds are now used up, and reaching the limit is enough for a
    // refusal.
    clock.now += 600_000;
    expect(store.refresh(tokens.refreshToken)).toBeNull();
  });

  it('ends every session of a user and only that user', () => {
    const store = storeAt({ now: Date.now() });
    const a = store.openSession(7);
    const b = store.openSession(7);
    const other = store.openSession(8);
    store.endSessions(7);
    expect(store.verifyAccess(a.accessToken)).toBeNull();
    expect(store.verifyAccess(b.accessToken)).toBeNull();
    // Ending the sessions must also cancel refresh tokens that have time left, or a signed-out
    // user could obtain new access tokens.
    expect(store.refresh(a.refreshToken)).toBeNull();
    expect(store.verifyAccess(other.accessToken)?.userId).toBe(8);
  });

  it('refuses a validly signed token whose "sub" does not belong to its session', () => {
    const store = storeAt({ now: Date.now() });
    const { accessToken } = store.openSession(7);
    const claims = payloadOf(accessToken);
    // All other claims are copied from the real token and the secret is the right one, so the
    // mismatch between user 8 and the session of user 7 is the reason for the refusal.
    expect(store.verifyAccess(signJwt({ ...claims, sub: '8' }, SECRET))).toBeNull();
  });
});
