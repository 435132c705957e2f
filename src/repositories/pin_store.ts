import { Log } from '../utils/log';
import { ApplicationConfig } from './application_config';

// The PIN is kept only as a salted PBKDF2 hash: "pbkdf2-sha256$<iterations>$<salt>$<hash>", base64.
const PIN_SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
export const PIN_LENGTH = 4;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text);
  const bytes = new Uint8Array(new ArrayBuffer(plain.length));
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so the time taken tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

interface PinRecord {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array;
}

function readPinRecord(stored: string): PinRecord | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_SCHEME) return null;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return null;
  try {
    return { iterations, salt: fromBase64(parts[2] ?? ''), hash: fromBase64(parts[3] ?? '') };
  } catch {
    return null;
  }
}

export async function hashPin(pin: string, iterations: number = PIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(SALT_BYTES)));
  const hash = await derive(pin, salt, iterations);
  return [PIN_SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/**
 * Whether `pin` matches what is stored. A four-character PIN kept in clear by an earlier version
 * still opens the application and is replaced by its hash.
 */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const record = readPinRecord(stored);
  if (record) return sameBytes(await derive(pin, record.salt, record.iterations), record.hash);
  if (stored.length !== PIN_LENGTH) return false;
  const encoder = new TextEncoder();
  return sameBytes(encoder.encode(pin), encoder.encode(stored));
}

/** The application's own PIN, in the protected store of the session settings. */
export const PinStore = {
  /** A PIN is set when a hash is stored, or a four-character PIN of an earlier version. */
  hasPin(): boolean {
    const stored = ApplicationConfig.pinCode;
    return stored !== null && (readPinRecord(stored) !== null || stored.length === PIN_LENGTH);
  },

  async savePin(pin: string, iterations?: number): Promise<void> {
    await ApplicationConfig.savePin(await hashPin(pin, iterations));
  },

  async checkPin(pin: string): Promise<boolean> {
    const stored = ApplicationConfig.pinCode;
    if (stored === null || !(await verifyPin(pin, stored))) return false;
    if (readPinRecord(stored) === null) {
      await PinStore.savePin(pin).catch((error: unknown) =>
        Log.failure('re-storing the PIN as a hash failed', error),
      );
    }
    return true;
  },
};
