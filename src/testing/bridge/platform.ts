import { type FakePlatform, useFakePlatform, useRealPlatform } from '../../platform';
import { WebBiometric } from '../../platform/biometric/web';
import { setCamera } from '../../platform/camera';
import { WebCamera } from '../../platform/camera/web';
import { setPhotoFiles } from '../../platform/files';
import { OpfsPhotoFiles } from '../../platform/files/web';
import { setGeolocation } from '../../platform/geolocation';
import { WebGeolocation } from '../../platform/geolocation/web';
import { WebNetwork } from '../../platform/network/web';
import { createFileFromString, pickImage } from '../../services/image_service';
import { LocationService } from '../../services/location_service';
import { canvasCompress } from '../../utils/image_compress';
import { decodeBase64, encodeBase64 } from '../../utils/image_values';

/** One photo store for the page's calls, as the app has one: it keeps its folder's handle between them. */
const pagePhotoFiles = new OpfsPhotoFiles();

function bytesOf(base64: string): Uint8Array {
  const bytes = decodeBase64(base64);
  if (!bytes) throw new Error('not base64');
  return bytes;
}

/** What a JPEG's own segments say: its size in pixels, whether it carries EXIF, its first quantiser. */
export function inspectJpeg(bytes: Uint8Array): {
  width: number;
  height: number;
  hasExif: boolean;
  firstQuant: number;
} {
  let width = 0;
  let height = 0;
  let hasExif = false;
  let firstQuant = -1;
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1] ?? 0;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    if (marker === 0xe1) {
      const id = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
      if (id === 'Exif') hasExif = true;
    }
    if (marker === 0xdb && firstQuant < 0) firstQuant = bytes[i + 5] ?? -1;
    if (marker >= 0xc0 && marker <= 0xc3) {
      height = ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0);
      width = ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0);
    }
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return { width, height, hasExif, firstQuant };
}

/** The colour at (x, y) of a picture drawn as it is stored, ignoring any orientation tag. */
async function pixelAt(base64: string, x: number, y: number): Promise<[number, number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytesOf(base64) as BlobPart]), {
    imageOrientation: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const d = ctx.getImageData(x, y, 1, 1).data;
  return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
}

/** A JPEG drawn in the page: red in the top-left quarter, blue elsewhere. */
async function makeJpeg(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = '#0000FF';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#FF0000';
  ctx.fillRect(0, 0, width / 2, height / 2);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
}

let fakes: FakePlatform | null = null;

/**
 * What the browser tests of a test build may reach: the real web implementations of the device
 * facilities, and a switch to the fakes, which they then script through `fakes`.
 */
export const platformBridge = {
  makeJpeg,
  inspectJpeg: (base64: string) => inspectJpeg(bytesOf(base64)),
  pixelAt,

  async compressJpeg(base64: string): Promise<string | null> {
    const out = await canvasCompress(bytesOf(base64));
    return out ? encodeBase64(out) : null;
  },

  async savePhoto(name: string, base64: string): Promise<string> {
    return pagePhotoFiles.write(name, bytesOf(base64));
  },

  async readPhoto(path: string): Promise<string> {
    return encodeBase64(await pagePhotoFiles.read(path));
  },

  async createFileFromString(base64: string): Promise<string> {
    setPhotoFiles(new OpfsPhotoFiles());
    return (await createFileFromString(base64)).path;
  },

  /** The real camera input; answers the picture's name and size, or null when it was cancelled. */
  async takePhoto(): Promise<{ name: string; size: number } | null> {
    const photo = await new WebCamera().takePhoto();
    return photo ? { name: photo.name, size: photo.bytes.length } : null;
  },

  /** The whole pipeline on the real camera input, files and compressor. */
  async pickImage(): Promise<string | null> {
    setCamera(new WebCamera());
    setPhotoFiles(new OpfsPhotoFiles());
    return (await pickImage())?.base64 ?? null;
  },

  async readPosition(): Promise<{ latitude: number; longitude: number } | { error: string }> {
    setGeolocation(new WebGeolocation());
    try {
      const p = await LocationService.fetchCurrentPosition(10_000);
      return { latitude: p.latitude, longitude: p.longitude };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },

  biometricSupported: () => new WebBiometric().isDeviceSupported(),
  authenticate: (reason = 'Please authenticate to proceed') => new WebBiometric().authenticate(reason),
  networkStatus: () => new WebNetwork().getStatus(),

  useFakes(): void {
    fakes = useFakePlatform();
  },
  useReal(): void {
    fakes = null;
    useRealPlatform();
  },
  get fakes(): FakePlatform | null {
    return fakes;
  },
};
