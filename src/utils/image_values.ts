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

/** Strict standard base64 (padding required); null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  const plain = atob(compact);
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let plain = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    plain += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(plain);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** A data URL for base64 text that truly holds a JPEG; null for anything else. */
export function jpegDataUrl(value: string): string | null {
  const bytes = decodeBase64(value);
  if (!bytes || !isJpeg(bytes)) return null;
  return `data:image/jpeg;base64,${value.replace(/\s+/g, '')}`;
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
