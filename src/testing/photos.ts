// Test tooling: the fake platform and a stand-in JPEG compressor, installed per test.
import { afterEach, beforeEach } from 'vitest';
import { type FakePlatform, useFakePlatform, useRealPlatform } from '../platform';
import { setJpegCompressor } from '../utils/image_compress';

/**
 * For the test file: before each test a fresh fake platform and a compressor that turns every
 * picture into `compressed`; after it, the real platform and compressor again. The returned
 * object always holds the running test's fakes.
 */
export function withFakePhotoPlatform(compressed: Uint8Array): FakePlatform {
  const fakes = {} as FakePlatform;
  beforeEach(() => {
    Object.assign(fakes, useFakePlatform());
    setJpegCompressor(async () => compressed);
  });
  afterEach(() => {
    setJpegCompressor(null);
    useRealPlatform();
  });
  return fakes;
}
