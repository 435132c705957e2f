import { getCamera } from '../platform/camera';
import { getPhotoFiles, isSafeFileName, nameFromPath, PHOTO_DIR } from '../platform/files';
import { showToast } from '../platform/toast';
import { compressJpeg, ImageTooLargeError, PHOTO_TOO_LARGE } from '../utils/image_compress';
import { classifyImageValue, decodeBase64, encodeBase64, isJpeg, jpegDataUrl } from '../utils/image_values';
import { Log } from '../utils/log';

/** A picked or written photograph: the path of its file, or (from pickImage) its base64 text. */
export interface PickedFile {
  path: string;
}

let lastStamp = 0;
let sameStampCount = 0;

/** The current milliseconds, with a counter for names made within the same millisecond. */
function uniqueStamp(): string {
  const now = Date.now();
  if (now === lastStamp) {
    sameStampCount += 1;
    return `${now}_${sameStampCount}`;
  }
  lastStamp = now;
  sameStampCount = 0;
  return String(now);
}

/** The camera's own file name, made safe; a name already in use gets a time stamp in front. */
async function copyName(original: string): Promise<string> {
  const base = original.split(/[\\/]/).pop() ?? '';
  let name = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[^A-Za-z0-9]+/, '')
    .slice(0, 100);
  if (!isSafeFileName(name)) name = 'photo.jpg';
  const files = getPhotoFiles();
  while (await files.exists(PHOTO_DIR + name)) name = `${uniqueStamp()}_${name}`.slice(0, 127);
  return name;
}

async function takeAndCopy(): Promise<string | null> {
  const photo = await getCamera().takePhoto();
  if (!photo) return null;
  return getPhotoFiles().write(await copyName(photo.name), photo.bytes);
}

/** Reads the picture at `file.path` and answers it as compressed JPEG bytes, or null. */
export async function testCompressFile(file: PickedFile): Promise<Uint8Array | null> {
  const bytes = await getPhotoFiles().read(file.path);
  const out = await compressJpeg(bytes);
  return out && out.length > 0 ? out : null;
}

/** Takes a photograph and answers its compressed JPEG as base64 text in `path`; null on cancel or failure. */
export async function pickImage(): Promise<PickedFile | null> {
  try {
    const copy = await takeAndCopy();
    if (!copy) return null;
    const jpeg = await testCompressFile({ path: copy });
    if (!jpeg) {
      Log.log('pickImage: the compressor gave nothing');
      return null;
    }
    return { path: encodeBase64(jpeg) };
  } catch (error) {
    Log.failure('pickImage failed', error);
    if (error instanceof ImageTooLargeError) showToast(PHOTO_TOO_LARGE);
    return null;
  }
}

/** Takes a photograph and answers the path of its uncompressed copy; null on cancel or failure. */
export async function pickImageFile(): Promise<PickedFile | null> {
  try {
    const copy = await takeAndCopy();
    return copy ? { path: copy } : null;
  } catch (error) {
    Log.failure('pickImageFile failed', error);
    return null;
  }
}

export class Base64ImageError extends Error {
  override name = 'Base64ImageError';
}

/** Writes base64 text to a new ".jpg" file named by the current time; two never share a name. */
export async function createFileFromString(text: string): Promise<PickedFile> {
  const bytes = decodeBase64(text);
  if (!bytes) throw new Base64ImageError('The photograph is not valid base64 text');
  const files = getPhotoFiles();
  let name = `${uniqueStamp()}.jpg`;
  while (await files.exists(PHOTO_DIR + name)) name = `${uniqueStamp()}.jpg`;
  return { path: await files.write(name, bytes) };
}

/** A stored photograph as an image source: a checked JPEG data URL or an app file; null otherwise. */
export async function imageSource(
  file: PickedFile | null | undefined,
  value: string,
): Promise<string | null> {
  const kind = classifyImageValue(value);
  if (kind === 'empty') return null;
  if (kind === 'base64') return jpegDataUrl(value);
  if (!file) return null;
  // The handle's file is shown only when it is one of the app's own photo files.
  try {
    nameFromPath(file.path);
  } catch {
    return null;
  }
  const bytes = await getPhotoFiles().read(file.path);
  if (!isJpeg(bytes)) return null;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
}
