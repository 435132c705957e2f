import { Log } from '../../utils/log';
import type { SecureStore } from './interface';
import { IndexedDbVaultStorage, type SealedEntry, type VaultStorage } from './vault_storage';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets in the browser: each value sealed with AES-GCM under one non-extractable key kept in
 * IndexedDB. The value's name is bound as additional data, so sealed values cannot be swapped.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly storage: VaultStorage = new IndexedDbVaultStorage(),
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      // Browsers offer WebCrypto only to secure pages; without it no secret may be kept at all.
      if (!this.subtle) throw new Error('secrets need a secure page (HTTPS or this machine) to be stored');
      const stored = await this.storage.getKey();
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.storage.putKeyIfAbsent(created);
    })();
    // A failed attempt is not remembered, so the next call tries again.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private async open(name: string, entry: SealedEntry): Promise<string> {
    const key = await this.vaultKey();
    const plain = await this.subtle!.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(name) },
      key,
      entry.data as BufferSource,
    );
    return decoder.decode(plain);
  }

  async getAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const name of keys) {
      const entry = await this.storage.get(name);
      if (!entry) continue;
      try {
        values.set(name, await this.open(name, entry));
      } catch {
        // A value sealed under a lost key can never be read again; it is treated as absent.
        Log.log(`secure store: the value of "${name}" could not be opened`);
      }
    }
    return values;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.vaultKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.storage.put(name, { iv, data: new Uint8Array(sealed) });
  }

  async remove(name: string): Promise<void> {
    await this.storage.delete(name);
  }
}
