/*
 * Checks how a stored photograph value becomes the value to save and the picture to show, and how
 * a newly taken one goes the same way. A fake camera, fake files and a mocked compressor stand in
 * for the device. The mock answers the same bytes for every input unless a test overrides it, so
 * expected results come from those bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakePhotoPlatform } from '../testing/photos';
import { encodeBase64 } from '../utils/image_values';
import { preparePhoto, takePhoto } from './prepare_photo';

const ORIGINAL = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 7, 7, 7, 7]);
/**
 * Differs from the original after the third byte, so a result shows whether the compressed or the
 * untouched picture was used.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const b64 = encodeBase64(COMPRESSED);
const dataUrl = `data:image/jpeg;base64,${b64}`;

const compress = vi.fn(async (_bytes: Uint8Array): Promise<Uint8Array | null> => COMPRESSED);
const fakes = withFakePhotoPlatform(compress);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation.
  compress.mockClear();
  // Only this path is seeded; the "gone.jpg" rows rely on their file being absent.
  fakes.files.files.set('/data/photos/old.jpg', ORIGINAL);
});

describe('preparePhoto', () => {
  it.each([
    ['nothing', '', { value: '', src: null }],
    [
      'a server path, kept and not shown',
      '/root/uploads/12.jpg',
      { value: '/root/uploads/12.jpg', src: null },
    ],
    ['base64 JPEG text, kept and shown', b64, { value: b64, src: dataUrl }],
    [
      'base64 text that holds no JPEG, kept and not shown',
      encodeBase64(PNG),
      { value: encodeBase64(PNG), src: null },
    ],
    [
      'a device path, shown and turned into base64 of its compressed JPEG',
      '/data/photos/old.jpg',
      { value: b64, src: dataUrl },
    ],
    [
      'a device file that is gone, kept as it was',
      '/data/photos/gone.jpg',
      { value: '/data/photos/gone.jpg', src: null },
    ],
  ])('%s', async (_name, value, expected) => {
    expect(await preparePhoto(value)).toEqual(expected);
  });

  it('keeps a device path the compressor gives nothing for, and writes no file', async () => {
    // Holds for one call only; later calls get the compressed bytes again.
    compress.mockResolvedValueOnce(null);
    expect(await preparePhoto('/data/photos/old.jpg')).toEqual({ value: '/data/photos/old.jpg', src: null });
    expect(compress).toHaveBeenCalledWith(ORIGINAL);
    expect([...fakes.files.files.keys()]).toEqual(['/data/photos/old.jpg']);
  });

  it('never logs the photograph or its path', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await preparePhoto('/data/photos/gone.jpg');
    const logged = debug.mock.calls.flat().join(' ');
    // Proves that something was logged, since the next check would also pass on empty output.
    expect(logged).toContain('preparePhoto');
    expect(logged).not.toContain('gone.jpg');
    debug.mockRestore();
  });
});

describe('takePhoto', () => {
  it('answers the compressed JPEG as base64 text with its picture, or null when cancelled', async () => {
    // The camera answers in this order: a picture for the first call, a cancel for the second.
    fakes.camera.willReturn({ name: 'IMG_1.jpg', bytes: ORIGINAL, mimeType: 'image/jpeg' }).willCancel();
    expect(await takePhoto()).toEqual({ value: b64, src: dataUrl });
    expect(await takePhoto()).toBeNull();
  });
});
