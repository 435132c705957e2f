import { getPhotoFiles } from '../platform/files';
import { showToast } from '../platform/toast';
import { compressJpeg } from '../utils/image_compress';
import { classifyImageValue, encodeBase64, jpegDataUrl } from '../utils/image_values';
import { Log } from '../utils/log';
import { captureImage } from './image_service';

/** A stored photograph value made ready for a section: what a save stores and what the screen shows. */
export interface PreparedPhoto {
  /** The value a save stores: base64 JPEG text, or a path that could not (or need not) be turned into it. */
  readonly value: string;
  /** A checked JPEG data URL of the picture, or null when nothing is to be shown. */
  readonly src: string | null;
}

/**
 * The rule every photograph field follows when a section opens or a picture is taken:
 * - a server path ("/root/") is kept and not shown;
 * - a device path ("/data/") is shown and becomes the base64 text of its compressed JPEG, so that a
 *   later save carries the picture itself; a file that cannot be read or compressed keeps its path;
 * - base64 text stays as it is and is shown when it truly holds a JPEG.
 * The picture is shown from memory: no file is written for it.
 */
export async function preparePhoto(value: string | null | undefined): Promise<PreparedPhoto> {
  const stored = value ?? '';
  switch (classifyImageValue(stored)) {
    case 'empty':
    case 'serverPath':
      return { value: stored, src: null };
    case 'base64':
      return { value: stored, src: jpegDataUrl(stored) };
    case 'devicePath':
      try {
        const jpeg = await compressJpeg(await getPhotoFiles().read(stored));
        if (!jpeg || jpeg.length === 0) {
          Log.log('preparePhoto: the compressor gave nothing');
          return { value: stored, src: null };
        }
        const base64 = encodeBase64(jpeg);
        return { value: base64, src: jpegDataUrl(base64) };
      } catch (error) {
        Log.failure('preparePhoto: the device photograph could not be read', error);
        return { value: stored, src: null };
      }
  }
}

/** A new photograph made ready, the words of its refusal, or null when none was taken. */
export type NewPhoto = { readonly photo: PreparedPhoto } | { readonly refusal: string } | null;

/**
 * Takes a new photograph with the rear camera: its value is the base64 text of its compressed
 * JPEG. A picture that cannot be read or is too large is refused, for the caller to say so.
 */
export async function takeNewPhoto(): Promise<NewPhoto> {
  const captured = await captureImage();
  if (!captured) return null;
  if ('refusal' in captured) return captured;
  return { photo: await preparePhoto(captured.base64) };
}

/**
 * A new photograph as `takeNewPhoto` takes it; a refused one is told in a toast and answers null,
 * like a photograph the user did not take, so the caller keeps the picture it had.
 */
export async function takePhoto(): Promise<PreparedPhoto | null> {
  const taken = await takeNewPhoto();
  if (taken && 'refusal' in taken) {
    showToast(taken.refusal);
    return null;
  }
  return taken?.photo ?? null;
}
