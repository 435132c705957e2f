/**
 * The protected store for secrets (tokens, PIN): encrypted at rest and readable by this
 * application only. Values are texts.
 */
export interface SecureStore {
  /** The stored values of the given keys; a key without a value is missing from the map. */
  getAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
