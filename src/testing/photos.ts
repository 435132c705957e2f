// Test tooling: the fake platform and a stand-in JPEG compressor, installed per test.
import { afterEach, beforeEach } from 'vitest';
import { type FakePlatform, useFakePlatform, useRealPlatform } from '../platform';
import { type JpegCompressor, setJpegCompressor } from '../utils/image_compress';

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
