/*
 * Checks `PinStore` and its hash functions through a fake secure store, whose `pinCode` entry
 * shows what was really written. Each test starts with a new platform and a reset
 * `ApplicationConfig`, so no PIN carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../platform';
import { ApplicationConfig } from './application_config';
import { hashPin, PinStore, verifyPin } from './pin_store';

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
});

describe('the stored PIN', () => {
  it('is kept as a salted hash that only the same PIN matches', async () => {
    // The low count of 1000 keeps the test quick. It is stored with the hash, so `checkPin`
    // derives with 1000 too, not with `PIN_ITERATIONS`.
    await PinStore.savePin('4821', 1000);
    const stored = platform.secureStore.values.get('pinCode') ?? '';
    expect(stored).not.toContain('4821');
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect(PinStore.hasPin()).toBe(true);
    expect(await PinStore.checkPin('4821')).toBe(true);
    expect(await PinStore.checkPin('4822')).toBe(false);
    expect(await PinStore.checkPin('482')).toBe(false);
    // A new salt each time: the same PIN never gives the same stored text twice.
    expect(await hashPin('4821', 1000)).not.toBe(await hashPin('4821', 1000));
  });

  it('still accepts a PIN an earlier version kept in clear, and replaces it by its hash', async () => {
    // Saving through `ApplicationConfig` skips the hashing and leaves the clear text. The first
    // right PIN rewrites it, so the last check below takes the hash path.
    await ApplicationConfig.savePin('1357');
    expect(PinStore.hasPin()).toBe(true);
    expect(await PinStore.checkPin('1358')).toBe(false);
    expect(await PinStore.checkPin('1357')).toBe(true);
    expect(platform.secureStore.values.get('pinCode')).toMatch(/^pbkdf2-sha256\$/);
    expect(await PinStore.checkPin('1357')).toBe(true);
  });

  it.each([
    ['nothing stored', null],
    ['a three-character text', '123'],
    ['a damaged hash', 'pbkdf2-sha256$x$y$z'],
  ])('counts %s as no PIN', async (_case, stored) => {
    // The damaged text has four parts, but "x" is no whole iteration count, so it gives no record.
    if (stored !== null) await ApplicationConfig.savePin(stored);
    expect(PinStore.hasPin()).toBe(false);
    if (stored !== null) expect(await verifyPin('1234', stored)).toBe(false);
  });
});
