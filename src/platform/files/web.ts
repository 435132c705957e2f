import { nameFromPath, PhotoFileError, type PhotoFiles, pathFromName } from './interface';

/** Photo files in the origin-private file system, under data/photos. */
export class OpfsPhotoFiles implements PhotoFiles {
  // The folder's handle, found once: a section with dozens of photographs reads them without three
  // more round trips to the browser each. Dropped when the folder is removed or a call on it fails.
  private found: Promise<FileSystemDirectoryHandle> | undefined;

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.found) {
      const finding = this.findFolder();
      this.found = finding;
      finding.catch(() => {
        if (this.found === finding) this.found = undefined;
      });
    }
    return this.found;
  }

  private async findFolder(): Promise<FileSystemDirectoryHandle> {
    if (!navigator.storage?.getDirectory) throw new PhotoFileError('This browser cannot keep photo files');
    const root = await navigator.storage.getDirectory();
    const data = await root.getDirectoryHandle('data', { create: true });
    return data.getDirectoryHandle('photos', { create: true });
  }

  /**
   * Runs `work` in the folder. A failure with the kept handle (the folder removed meanwhile, by a
   * logout in another tab) is tried once more with a handle found anew.
   */
  private async inFolder<T>(work: (folder: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const kept = this.found !== undefined;
    try {
      return await work(await this.folder());
    } catch (error) {
      if (!kept || error instanceof PhotoFileError) throw error;
      this.found = undefined;
      return work(await this.folder());
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = pathFromName(name);
    const handle = await this.inFolder(async (folder) => {
      if (await this.existsIn(folder, name)) throw new PhotoFileError(`A photo file named ${name} exists`);
      return folder.getFileHandle(name, { create: true });
    });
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
    const file = await this.inFolder(async (folder) => (await folder.getFileHandle(name)).getFile());
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return this.existsIn(await this.folder(), nameFromPath(path));
  }

  async removeAll(): Promise<void> {
    this.found = undefined;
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
