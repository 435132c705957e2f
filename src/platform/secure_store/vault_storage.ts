/** One encrypted value: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/** Where the browser's protected store keeps its key and its sealed values. */
export interface VaultStorage {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless one is stored already; answers the key that is stored afterwards. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'kestro-vault';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * IndexedDB keeps the CryptoKey object itself (structured clone), so a non-extractable key
 * survives restarts without its bytes ever being readable by script.
 */
export class IndexedDbVaultStorage implements VaultStorage {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('could not open the vault'));
    });
    return this.db;
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    const tx = db.transaction(store, 'readonly');
    return (await promised(tx.objectStore(store).get(key))) as T | undefined;
  }

  private async write(store: string, change: (s: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, 'readwrite');
    change(tx.objectStore(store));
    await done(tx);
  }

  getKey(): Promise<CryptoKey | undefined> {
    return this.read<CryptoKey>(KEYS, KEY_ID);
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    // `add` refuses to overwrite, so a second tab that raced us keeps the first key.
    await this.write(KEYS, (s) => {
      const request = s.add(key, KEY_ID);
      request.onerror = (event) => {
        event.preventDefault();
      };
    }).catch(() => undefined);
    const stored = await this.getKey();
    if (!stored) throw new Error('the vault key could not be stored');
    return stored;
  }

  get(name: string): Promise<SealedEntry | undefined> {
    return this.read<SealedEntry>(SECRETS, name);
  }

  put(name: string, entry: SealedEntry): Promise<void> {
    return this.write(SECRETS, (s) => s.put(entry, name));
  }

  delete(name: string): Promise<void> {
    return this.write(SECRETS, (s) => s.delete(name));
  }
}

/** The same storage in memory: the tests read exactly what would be persisted. */
export class MemoryVaultStorage implements VaultStorage {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }

  async get(name: string): Promise<SealedEntry | undefined> {
    return this.entries.get(name);
  }

  async put(name: string, entry: SealedEntry): Promise<void> {
    this.entries.set(name, entry);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
