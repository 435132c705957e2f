import { jwtDecode } from 'jwt-decode';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startServer } from '../../server/server';
import { API_BASE_PATH, AppRemoteConfig } from '../api/app_remote_config';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { ApplicationConfig } from './application_config';
import { isTokenExpired } from './token_expiry';

let server: StandInServer;
let secureStore: FakeSecureStore;

const refreshes = () => server.requests().filter((r) => r.path === `${API_BASE_PATH}/auth/refreshTokens`);

/** Runs `check` and says whether it scheduled the background renewal. */
function schedulesRenewal(check: () => boolean): { result: boolean; scheduled: boolean } {
  // Only setTimeout is replaced, which is what refreshTokensInBackground uses to start. The faked
  // clock is not advanced, so the renewal is counted but not sent.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const result = check();
    return { result, scheduled: vi.getTimerCount() > 0 };
  } finally {
    // Restoring in `finally` keeps a throwing check from leaving later tests with a setTimeout
    // that does not fire.
    vi.useRealTimers();
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs
  // and the remote configuration has to be set after it.
  server = await startServer({ port: 0 });
  AppRemoteConfig.setForTesting(AppRemoteConfig.create({ serverUrl: server.url, timeoutMs: 2000 }));
});

afterAll(async () => {
  AppRemoteConfig.setForTesting(undefined);
  await server.close();
});

beforeEach(async () => {
  server.reset();
  secureStore = new FakeSecureStore();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: new FakePreferences(), secureStore });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stores a fresh token pair for user 7 and returns the access token's "exp" in seconds, hence the
 * `* 1000` wherever a test builds a clock from it.
 */
async function storeTokens(): Promise<number> {
  const tokens = server.state.issueTokens(7);
  await ApplicationConfig.saveAccessToken(tokens.accessToken);
  await ApplicationConfig.saveRefreshToken(tokens.refreshToken);
  const exp = jwtDecode(tokens.accessToken).exp;
  if (exp === undefined) throw new Error('the server issued a token without "exp"');
  return exp;
}

describe('isTokenExpired', () => {
  it('is true on a fresh install and asks for nothing', () => {
    expect(schedulesRenewal(() => isTokenExpired())).toEqual({ result: true, scheduled: false });
  });

  // The limit itself still counts as valid: with "exp" 1000, the times 999000 and 1000000 ms
  // answer false and 1000001 ms answers true.
  it.each([
    { at: 'one second before', offsetMs: -1000, expired: false },
    { at: 'exactly at', offsetMs: 0, expired: false },
    { at: 'one millisecond after', offsetMs: 1, expired: true },
  ])('is $expired $at the "exp" second, renewing only once expired', async ({ offsetMs, expired }) => {
    const exp = await storeTokens();
    expect(schedulesRenewal(() => isTokenExpired(() => exp * 1000 + offsetMs))).toEqual({
      result: expired,
      scheduled: expired,
    });
  });

  it('is true one second after "exp" and renews the tokens once in the background', async () => {
    const exp = await storeTokens();
    // Has to be read before the check, since the changed refresh token is the sign that the
    // renewal was stored.
    const refreshBefore = ApplicationConfig.refreshToken;
    expect(isTokenExpired(() => exp * 1000 + 1000)).toBe(true);
    await vi.waitFor(() => expect(ApplicationConfig.refreshToken).not.toBe(refreshBefore));
    expect(refreshes()).toHaveLength(1);
    expect(secureStore.values.get('refreshToken')).toBe(ApplicationConfig.refreshToken);
  });

  it('only logs a background renewal that fails', async () => {
    const exp = await storeTokens();
    // The 500 reply is mapped to a typed failure, which `renew` throws on; the catch in
    // refreshTokensInBackground is what turns it into the log line awaited below.
    server.setFault({ path: `${API_BASE_PATH}/auth/refreshTokens`, fault: '500', body: 'down' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(isTokenExpired(() => exp * 1000 + 1000)).toBe(true);
    await vi.waitFor(() =>
      expect(
        debug.mock.calls.some((c) =>
          String(c[0]).includes('background token renewal failed: AppException: down'),
        ),
      ).toBe(true),
    );
  });

  // Each token fails at a different step: the first at the count of three parts, the second while
  // its claims are read, the third at the check that "exp" is a number.
  it.each([
    { name: 'without any dot', token: 'not-a-jwt' },
    { name: 'whose payload is not JSON', token: 'a.bm90IGpzb24.c' },
    {
      name: 'without a numeric "exp"',
      token: `a.${Buffer.from('{"sub":"7","exp":"soon"}').toString('base64url')}.c`,
    },
  ])('is false for a token $name, and removes it', async ({ token }) => {
    await ApplicationConfig.saveAccessToken(token);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(schedulesRenewal(() => isTokenExpired())).toEqual({ result: false, scheduled: false });
    // The log names the fault but quotes neither the token nor its decoded payload.
    const payload = Buffer.from(token.split('.')[1] ?? '', 'base64url').toString();
    for (const call of debug.mock.calls) {
      expect(String(call[0])).not.toContain(token);
      // The token without a dot has no payload part, and since every string contains the empty
      // text, the check would fail for it.
      if (payload !== '') expect(String(call[0])).not.toContain(payload);
    }
    // The removal is started but not awaited by isTokenExpired, so the store is polled.
    await vi.waitFor(() => expect(secureStore.values.has('accessToken')).toBe(false));
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(refreshes()).toHaveLength(0);
  });
});
