/** Every new photograph is a JPEG of this quality... */
export const JPEG_QUALITY = 0.7;
/** ...scaled down only so far that its shorter side stays at least this long. */
export const MIN_SIDE = 720;

/** The output size: the shorter side becomes 720 when it is longer; smaller pictures keep their size. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MIN_SIDE / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type JpegCompressor = (bytes: Uint8Array) => Promise<Uint8Array | null>;

/**
 * Decodes the picture turned upright by its own orientation tag, draws it at the target size and
 * encodes it again; a canvas writes no EXIF, so none of the original's metadata survives.
 */
export const canvasCompress: JpegCompressor = async (bytes) => {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height);
    let blob: Blob | null;
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    }
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

let compressor: JpegCompressor = canvasCompress;

/** How many times a compression that fails (a decoder out of memory, say) is tried in all. */
export const COMPRESS_ATTEMPTS = 5;

/**
 * Decoding a picture takes four bytes a pixel: beyond this many pixels (a 50-megapixel camera's
 * full size) a phone would run out of memory, so such a picture is refused before it is decoded.
 */
export const MAX_PIXELS = 52_000_000;

export class ImageTooLargeError extends Error {
  override name = 'ImageTooLargeError';
}

/** What the user is told when a picture is refused for its size. */
export const PHOTO_TOO_LARGE = 'This photograph is too large';

const JPEG_FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** The pixel count a JPEG or PNG header declares; null when the header is neither or is cut short. */
export function declaredPixelCount(bytes: Uint8Array): number | null {
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => (at(i) << 8) | at(i + 1);
  const u32 = (i: number) => at(i) * 0x1000000 + ((at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3));
  if (bytes.length >= 24 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) {
    return u32(16) * u32(20);
  }
  if (at(0) !== 0xff || at(1) !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (at(i) !== 0xff) return null;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
    } else if (JPEG_FRAME_MARKERS.has(marker)) {
      return u16(i + 5) * u16(i + 7);
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
    } else {
      i += 2 + u16(i + 2);
    }
  }
  return null;
}

// The luminance table every JPEG encoder of the common library scales by its quality setting.
const STANDARD_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** The luminance quantisers that encoder writes at a quality from 1 to 100. */
export function luminanceQuantisers(quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return STANDARD_LUMINANCE.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

// A coarser table (a lower quality) has a larger sum.
const QUALITY_LUMINANCE_SUM = luminanceQuantisers(Math.round(JPEG_QUALITY * 100)).reduce((a, b) => a + b, 0);

/**
 * Whether a picture already is what the compressor makes of it: a whole JPEG (its headers read to
 * the scan, its end marker in place) with no APP1 segment (so no EXIF orientation or metadata),
 * no side finer than the compressor keeps (the shorter side at most MIN_SIDE) and a luminance
 * table no finer than JPEG_QUALITY's. The app's own stored photographs are such files; a camera
 * picture carries EXIF or a finer table and is compressed. Compressing such a file again would
 * only lose detail and time.
 */
export function isCompressedJpeg(bytes: Uint8Array): boolean {
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => (at(i) << 8) | at(i + 1);
  const n = bytes.length;
  if (n < 4 || at(0) !== 0xff || at(1) !== 0xd8 || at(n - 2) !== 0xff || at(n - 1) !== 0xd9) return false;
  let luminanceSum: number | null = null;
  let shorterSide: number | null = null;
  let i = 2;
  while (i + 4 <= n) {
    if (at(i) !== 0xff) return false;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const length = u16(i + 2);
    const end = i + 2 + length;
    if (length < 2 || end > n) return false;
    if (marker === 0xda) {
      return luminanceSum !== null && shorterSide !== null && luminanceSum >= QUALITY_LUMINANCE_SUM;
    }
    if (marker === 0xe1) return false;
    if (marker === 0xdb) {
      // One segment may hold several tables: a precision and id byte, then 64 (or 128) values.
      let t = i + 4;
      while (t < end) {
        const precision = at(t) >> 4;
        const id = at(t) & 0x0f;
        const size = precision === 0 ? 64 : 128;
        if (t + 1 + size > end) return false;
        if (id === 0) {
          if (precision !== 0) return false;
          let sum = 0;
          for (let k = 0; k < 64; k++) sum += at(t + 1 + k);
          luminanceSum = sum;
        }
        t += 1 + size;
      }
    } else if (JPEG_FRAME_MARKERS.has(marker)) {
      const height = u16(i + 5);
      const width = u16(i + 7);
      if (width === 0 || height === 0 || Math.min(width, height) > MIN_SIDE) return false;
      if (width * height > MAX_PIXELS) return false;
      shorterSide = Math.min(width, height);
    }
    i = end;
  }
  return false;
}

/**
 * Compresses with up to five attempts; an answer of no bytes is final, the last failure is passed
 * on. A picture whose header declares more than MAX_PIXELS is refused with ImageTooLargeError. A
 * picture that already is the compressor's kind of JPEG (`isCompressedJpeg`) is answered as it is.
 */
export async function compressJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  const pixels = declaredPixelCount(bytes);
  if (pixels !== null && pixels > MAX_PIXELS) throw new ImageTooLargeError(`${pixels} pixels`);
  if (isCompressedJpeg(bytes)) return bytes;
  for (let attempt = 1; ; attempt++) {
    try {
      return await compressor(bytes);
    } catch (error) {
      if (attempt >= COMPRESS_ATTEMPTS) throw error;
    }
  }
}

/** Component tests run where no canvas exists and put a compressor of their own here. */
export function setJpegCompressor(next: JpegCompressor | null): void {
  compressor = next ?? canvasCompress;
}
