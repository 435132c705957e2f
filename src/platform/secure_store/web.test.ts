import { afterEach, describe, expect, it } from 'vitest';
import { MemoryVaultStorage } from './vault_storage';
import { WebSecureStore } from './web';

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXRleHQ';
const PIN = '4711';

/** Every form in which a secret could sit in the persisted bytes. */
function leaks(bytes: Uint8Array, secret: string): boolean {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const latin = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  return (
    text.includes(secret) || latin.includes(secret) || Buffer.from(bytes).toString('base64').includes(secret)
  );
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

describe('the browser protected store', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('persists only sealed values under a non-extractable key, nothing in localStorage', async () => {
    const localStorage = memoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    const vault = new MemoryVaultStorage();
    const store = new WebSecureStore(vault);

    await store.set('accessToken', ACCESS);
    await store.set('pinCode', PIN);

    expect(localStorage.length).toBe(0);
    expect([...vault.entries.keys()].sort()).toEqual(['accessToken', 'pinCode']);
    for (const entry of vault.entries.values()) {
      expect(leaks(entry.data, ACCESS)).toBe(false);
      expect(leaks(entry.data, PIN)).toBe(false);
      expect(entry.iv).toHaveLength(12);
    }
    // Two seals of one value differ, so equal secrets cannot be spotted.
    await store.set('refreshToken', ACCESS);
    expect(Buffer.from(vault.entries.get('refreshToken')!.data)).not.toEqual(
      Buffer.from(vault.entries.get('accessToken')!.data),
    );
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('reads its values back after a restart and forgets removed ones', async () => {
    const vault = new MemoryVaultStorage();
    await new WebSecureStore(vault).set('accessToken', ACCESS);
    await new WebSecureStore(vault).set('pinCode', PIN);

    const reopened = new WebSecureStore(vault);
    expect(await reopened.getAll(['accessToken', 'pinCode', 'refreshToken'])).toEqual(
      new Map([
        ['accessToken', ACCESS],
        ['pinCode', PIN],
      ]),
    );
    await reopened.remove('accessToken');
    expect(await new WebSecureStore(vault).getAll(['accessToken', 'pinCode'])).toEqual(
      new Map([['pinCode', PIN]]),
    );
  });

  it('refuses a sealed value moved under another name, and one sealed under a lost key', async () => {
    const vault = new MemoryVaultStorage();
    const store = new WebSecureStore(vault);
    await store.set('pinCode', PIN);
    vault.entries.set('accessToken', vault.entries.get('pinCode')!);
    expect(await store.getAll(['accessToken', 'pinCode'])).toEqual(new Map([['pinCode', PIN]]));

    const withNewKey = new MemoryVaultStorage();
    withNewKey.entries.set('pinCode', vault.entries.get('pinCode')!);
    expect(await new WebSecureStore(withNewKey).getAll(['pinCode'])).toEqual(new Map());
  });
});
