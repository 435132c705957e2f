/*
 * Hands secrets to the secure storage plugin key by key. Reads run in sequence, and one that fails
 * rejects the whole getAll instead of giving a partial map.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './interface';

/** Secrets in the Android keystore-backed storage of the plugin. */
export class AndroidSecureStore implements SecureStore {
  async getAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      // An empty text is a stored value and is kept; only null means absent.
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
