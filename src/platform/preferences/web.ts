import type { Preferences } from './interface';

/** The part of the Web Storage interface this store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'kestro.pref.';

/** Preferences in the browser's localStorage, under a prefix of their own. Never given a secret. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: () => TextStorage = () => globalThis.localStorage) {}

  async getAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const storage = this.storage();
    for (const key of keys) {
      const value = storage.getItem(PREFIX + key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}
