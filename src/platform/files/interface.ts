/** App-private photo files; every path this facility answers contains "/data/". */
export interface PhotoFiles {
  /** Writes a new file named `name`; refuses a name in use. Answers its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes every photo file of the application (at logout). */
  removeAll(): Promise<void>;
}

export const PHOTO_DIR = '/data/photos/';
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export class PhotoFileError extends Error {
  override name = 'PhotoFileError';
}

/** A file name we may create: no folders, no "..", nothing but plain characters. */
export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

/** The file name inside the photo folder, or an error for any path outside it. */
export function nameFromPath(path: string): string {
  if (!path.startsWith(PHOTO_DIR)) throw new PhotoFileError('Not an app photo path');
  const name = path.slice(PHOTO_DIR.length);
  if (!isSafeFileName(name)) throw new PhotoFileError('Not an app photo path');
  return name;
}

export function pathFromName(name: string): string {
  if (!isSafeFileName(name)) throw new PhotoFileError('Unsafe photo file name');
  return PHOTO_DIR + name;
}
