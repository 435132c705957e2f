/** A stored photograph value: a device file, a server file, base64 JPEG text, or nothing. */
export type ImageValueKind = 'devicePath' | 'serverPath' | 'base64' | 'empty';

// Base64 text can hold "/data/" or "/root/" by chance; a real path is short.
export const MAX_PATH_LENGTH = 1024;

export function classifyImageValue(value: string | null | undefined): ImageValueKind {
  if (!value) return 'empty';
  if (value.length <= MAX_PATH_LENGTH && !/[\r\n]/.test(value)) {
    if (value.includes('/data/')) return 'devicePath';
    if (value.includes('/root/')) return 'serverPath';
  }
  return 'base64';
}

export function isImagePath(value: string | null | undefined): boolean {
  const kind = classifyImageValue(value);
  return kind === 'devicePath' || kind === 'serverPath';
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type WithNativeFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

/**
 * Strict standard base64 (padding required); null for anything else. Decoded by the browser's own
 * decoder where it has one, else in script.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  const native = (Uint8Array as WithNativeFromBase64).fromBase64;
  return typeof native === 'function' ? native.call(Uint8Array, compact) : decodeBase64InScript(compact);
}

/** Checked base64 text to bytes in script. */
export function decodeBase64InScript(compact: string): Uint8Array {
  const plain = atob(compact);
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

const BASE64_DIGITS = new TextEncoder().encode(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
);
const PAD = 61; // "="
const ascii = new TextDecoder('latin1');

type WithNativeBase64 = Uint8Array & { toBase64?: (this: Uint8Array) => string };

/**
 * Standard base64 with padding, by the browser's own encoder where it has one (the same text,
 * several times faster), else in script.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as WithNativeBase64).toBase64;
  return typeof native === 'function' ? native.call(bytes) : encodeBase64InScript(bytes);
}

/**
 * Standard base64 with padding in script. The digits are written into one byte buffer and read out
 * as one string, so a photograph costs its text and a buffer of the same size, without interim
 * strings.
 */
export function encodeBase64InScript(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = BASE64_DIGITS[n >> 18]!;
    out[o++] = BASE64_DIGITS[(n >> 12) & 63]!;
    out[o++] = BASE64_DIGITS[(n >> 6) & 63]!;
    out[o++] = BASE64_DIGITS[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = BASE64_DIGITS[n >> 18]!;
    out[o++] = BASE64_DIGITS[(n >> 12) & 63]!;
    out[o++] = rest === 2 ? BASE64_DIGITS[(n >> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** A data URL for base64 text that truly holds a JPEG; null for anything else. */
export function jpegDataUrl(value: string): string | null {
  // Judged from its shape and first bytes: decoding a whole photograph only to check it is waste.
  if (!isBase64Jpeg(value)) return null;
  return `data:image/jpeg;base64,${/\s/.test(value) ? value.replace(/\s+/g, '') : value}`;
}

/**
 * Whether base64 text holds a JPEG, judged from its first bytes and the shape of the whole text,
 * without decoding it all (a form's photographs are sent as such texts and are large).
 */
export function isBase64Jpeg(text: string): boolean {
  const compact = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  if (compact.length < 8 || compact.length % 4 !== 0 || !BASE64.test(compact)) return false;
  const head = decodeBase64(compact.slice(0, 8));
  return head !== null && isJpeg(head);
}
