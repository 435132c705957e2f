/*
 * Keeps photo files in a map from full path to bytes. A write turns the name into that path; read
 * and exists check the path before the lookup, so one outside the photo folder throws instead of
 * counting as missing.
 */
import { nameFromPath, PhotoFileError, type PhotoFiles, pathFromName } from './interface';

/** Photo files kept in memory, with the real rules on names and paths. */
export class FakePhotoFiles implements PhotoFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = pathFromName(name);
    if (this.failWrites) throw new PhotoFileError('disk full');
    if (this.files.has(path)) throw new PhotoFileError(`A photo file named ${name} exists`);
    // Bytes are copied here and again in read, so a caller changing its array never alters the
    // stored file.
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    nameFromPath(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new PhotoFileError('No such photo file');
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    nameFromPath(path);
    return this.files.has(path);
  }

  async removeAll(): Promise<void> {
    this.files.clear();
  }
}
