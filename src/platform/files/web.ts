import { nameFromPath, PhotoFileError, type PhotoFiles, pathFromName } from './interface';

/** Photo files in the origin-private file system, under data/photos. */
export class OpfsPhotoFiles implements PhotoFiles {
  private async folder(): Promise<FileSystemDirectoryHandle> {
    if (!navigator.storage?.getDirectory) throw new PhotoFileError('This browser cannot keep photo files');
    const root = await navigator.storage.getDirectory();
    const data = await root.getDirectoryHandle('data', { create: true });
    return data.getDirectoryHandle('photos', { create: true });
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = pathFromName(name);
    const folder = await this.folder();
    if (await this.existsIn(folder, name)) throw new PhotoFileError(`A photo file named ${name} exists`);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([bytes as BlobPart]));
    } finally {
      await writable.close();
    }
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    const name = nameFromPath(path);
    const folder = await this.folder();
    const handle = await folder.getFileHandle(name);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return this.existsIn(await this.folder(), nameFromPath(path));
  }

  async removeAll(): Promise<void> {
    if (!navigator.storage?.getDirectory) return;
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
    try {
      await data.removeEntry('photos', { recursive: true });
    } catch (error) {
      // No folder yet means no photographs to remove.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async existsIn(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await folder.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }
}
