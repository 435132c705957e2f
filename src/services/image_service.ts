import { getCamera } from '../platform/camera';
import { getPhotoFiles, isSafeFileName, nameFromPath, PHOTO_DIR } from '../platform/files';
import { showToast } from '../platform/toast';
import { compressJpeg, ImageTooLargeError, PHOTO_TOO_LARGE } from '../utils/image_compress';
import { classifyImageValue, decodeBase64, encodeBase64, isJpeg, jpegDataUrl } from '../utils/image_values';
import { Log } from '../utils/log';

/** A photograph file the app wrote: the path of its file. */
export interface PickedFile {
  path: string;
}

/** A new photograph taken and checked: its compressed JPEG as base64 text. */
export interface CapturedPhoto {
  readonly base64: string;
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

/**
 * What the user is told when the camera fails or its picture cannot be kept (a cancel says
 * nothing): otherwise the tap on the camera would seem to do nothing.
 */
export const PHOTO_NOT_TAKEN = 'The photograph could not be taken. Please try again.';

/** What the user is told when a new picture cannot be read or compressed (an empty or broken file). */
export const PHOTO_UNREADABLE = 'This photograph could not be read';

/** A new picture compressed, or the words of its refusal. */
export type CompressedPhoto = { readonly jpeg: Uint8Array } | { readonly refusal: string };

/**
 * The one check every new picture passes: its file is read and compressed; a file that cannot be
 * read or gives no picture is refused as unreadable, one too large to decode as too large.
 */
export async function compressNewPhoto(path: string): Promise<CompressedPhoto> {
  try {
    const jpeg = await testCompressFile({ path });
    if (jpeg) return { jpeg };
    Log.log('a new photograph gave no picture');
    return { refusal: PHOTO_UNREADABLE };
  } catch (error) {
    Log.failure('a new photograph could not be compressed', error);
    return { refusal: error instanceof ImageTooLargeError ? PHOTO_TOO_LARGE : PHOTO_UNREADABLE };
  }
}

/**
 * Takes a photograph: its compressed JPEG as base64 text, the refusal of a picture that cannot be
 * used, or null when the user left the camera without one (or the camera failed, logged).
 */
export async function captureImage(): Promise<CapturedPhoto | { readonly refusal: string } | null> {
  let copy: string | null;
  try {
    copy = await takeAndCopy();
  } catch (error) {
    Log.failure('the camera gave no photograph', error);
    return { refusal: PHOTO_NOT_TAKEN };
  }
  if (!copy) return null;
  const compressed = await compressNewPhoto(copy);
  return 'jpeg' in compressed ? { base64: encodeBase64(compressed.jpeg) } : compressed;
}

/**
 * Takes a photograph and answers its compressed JPEG as base64 text; null on cancel or failure. A
 * picture that cannot be used is refused with a toast that says why.
 */
export async function pickImage(): Promise<CapturedPhoto | null> {
  const captured = await captureImage();
  if (captured && 'refusal' in captured) {
    showToast(captured.refusal);
    return null;
  }
  return captured;
}

/** Takes a photograph and answers the path of its uncompressed copy; null on cancel or failure. */
export async function pickImageFile(): Promise<PickedFile | null> {
  try {
    const copy = await takeAndCopy();
    return copy ? { path: copy } : null;
  } catch (error) {
    Log.failure('pickImageFile failed', error);
    showToast(PHOTO_NOT_TAKEN);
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
