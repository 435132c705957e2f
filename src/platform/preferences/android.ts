/*
 * Passes each read, write and removal to the plugin. Keys are read one after another, so the
 * result is not a snapshot taken at one moment.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './interface';

/** The app's shared preferences through the Capacitor plugin. */
export class AndroidPreferences implements Preferences {
  async getAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      // Tests for null, not for truthiness, so a stored empty text stays in the map.
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}
