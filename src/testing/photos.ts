// Test tooling: the fake platform and a stand-in JPEG compressor, installed per test.
import { afterEach, beforeEach } from 'vitest';
import { type FakePlatform, useFakePlatform, useRealPlatform } from '../platform';
import { type JpegCompressor, luminanceQuantisers, setJpegCompressor } from '../utils/image_compress';

/**
 * For the test file: before each test a fresh fake platform and `compress` as the JPEG compressor
 * (given bytes, a compressor that turns every picture into them); after it, the real platform and compressor again. The returned
 * object always holds the running test's fakes.
 */
export function withFakePhotoPlatform(compress: Uint8Array | JpegCompressor): FakePlatform {
  const compressor: JpegCompressor = compress instanceof Uint8Array ? async () => compress : compress;
  const fakes = {} as FakePlatform;
  beforeEach(() => {
    Object.assign(fakes, useFakePlatform());
    setJpegCompressor(compressor);
  });
  afterEach(() => {
    setJpegCompressor(null);
    useRealPlatform();
  });
  return fakes;
}

export interface JpegShape {
  width?: number;
  height?: number;
  /** The quality its quantisers are scaled to, as the common encoder scales them. */
  quality?: number;
  exif?: boolean;
  /** Leaves the end marker off, as a file cut short does. */
  truncated?: boolean;
}

/**
 * A small JPEG of the given header shape (its scan is filler, not a decodable picture): enough for
 * the code that reads headers to tell the app's own stored files from camera pictures.
 */
export function jpegOfShape({
  width = 960,
  height = 720,
  quality = 70,
  exif = false,
  truncated = false,
}: JpegShape = {}): Uint8Array {
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...(exif ? segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d]) : []),
    ...segment(0xdb, [0, ...luminanceQuantisers(quality)]),
    ...segment(0xdb, [1, ...luminanceQuantisers(quality).map((q) => Math.min(255, q * 2))]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0, ...Array.from({ length: 16 }, () => 0)]),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
    ...Array.from({ length: 40 }, (_, i) => (i * 37) & 0x7f),
    ...(truncated ? [] : [0xff, 0xd9]),
  ];
  return Uint8Array.from(bytes);
}
