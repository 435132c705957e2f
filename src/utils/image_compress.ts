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

/** Compresses with up to five attempts; an answer of no bytes is final, the last failure is passed on. */
export async function compressJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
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
