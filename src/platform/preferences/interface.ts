/** The ordinary key-value store for settings that are not secret; values are texts. */
export interface Preferences {
  /** The stored values of the given keys; a key without a value is missing from the map. */
  getAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
