/*
 * Drives the start's decision whether to show the sign-in, with fake preferences and a fake secure
 * store under the real settings code. The helper replays the sign-in's writes up to a chosen step,
 * so a test can stop just before the user is stored. Since the settings are shared static state,
 * they are reset and initialised on new fakes before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { District } from '../models/district';
import { Ip, IpData } from '../models/ip_data';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { ApplicationConfig } from './application_config';
import { needsSignIn } from './session_start';

let preferences: FakePreferences;
let secureStore: FakeSecureStore;

const NOW = Date.UTC(2026, 0, 1);
const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
/**
 * The expiry claim is in seconds while NOW is in milliseconds: 1767225600 + 3600 gives 1767229200,
 * one hour after the clock the tests pass in.
 */
const token = `${part({ alg: 'HS256' })}.${part({ sub: '7', exp: NOW / 1000 + 3600 })}.sig`;

beforeEach(async () => {
  preferences = new FakePreferences();
  secureStore = new FakeSecureStore();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences, secureStore });
});

/** What a sign-in stored up to the given step, as the page left it. */
async function signInUpTo(user: User | null): Promise<void> {
  await ApplicationConfig.saveTokens(token, 'refresh');
  await ApplicationConfig.saveIpData(new IpData({ ip: new Ip({ id: 3, name: 'Partner' }) }));
  await ApplicationConfig.saveDistrict(new District({ districts: ['Dadu'] }));
  if (user) await ApplicationConfig.updateUser(user);
}

describe('needsSignIn', () => {
  it('opens the session of a completed sign-in with a usable token', async () => {
    await signInUpTo(new User({ id: 7, firstname: 'K', lastname: 'T' }));
    expect(needsSignIn(() => NOW)).toBe(false);
    // Both entries are still there, so answering false started no removal.
    expect(secureStore.values.size).toBe(2);
  });

  it('asks for a sign-in on a fresh install', () => {
    expect(needsSignIn(() => NOW)).toBe(true);
  });

  it.each([
    ['before the user was stored', null],
    ['with a user record without an id', new User({ firstname: 'K' })],
  ])('asks for a sign-in after one cut short %s, and removes what it left', async (_, user) => {
    await signInUpTo(user);
    expect(needsSignIn(() => NOW)).toBe(true);
    // The answer comes back before the removals have finished, because they are started without
    // being awaited; hence the polling.
    await vi.waitFor(() => expect(preferences.values.size).toBe(0));
    expect(secureStore.values.size).toBe(0);
    expect([ApplicationConfig.accessToken, ApplicationConfig.refreshToken, ApplicationConfig.user]).toEqual([
      null,
      null,
      null,
    ]);
    // The next start finds a clean store, and still asks for a sign-in.
    expect(needsSignIn(() => NOW)).toBe(true);
  });
});
