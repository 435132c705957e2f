/*
 * Covers the way of a photograph from the camera to the screen: telling stored image values apart,
 * copying and compressing a picture, refusing oversized ones, and showing the result. Camera,
 * files, toast and compressor are fakes, and the compressor answers one fixed byte run, so a test
 * can tell its output from the picture put in. Pictures are mostly built as bare headers or short
 * byte runs, since the checks under test read bytes and do not need a real image.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegOfShape, withFakePhotoPlatform } from '../testing/photos';
import { BuildImage } from '../ui/widgets/build_image';
import { compressJpeg, declaredPixelCount, isCompressedJpeg, targetSize } from '../utils/image_compress';
import { classifyImageValue, decodeBase64, encodeBase64 } from '../utils/image_values';
import {
  createFileFromString,
  PHOTO_NOT_TAKEN,
  PHOTO_UNREADABLE,
  pickImage,
  pickImageFile,
} from './image_service';

// The smallest byte runs that the checks take for a JPEG and for something else.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);

const compress = vi.fn(async (_bytes: Uint8Array): Promise<Uint8Array | null> => COMPRESSED);
const fakes = withFakePhotoPlatform(compress);

// Clears only the recorded calls; the implementation that answers COMPRESSED stays.
beforeEach(() => {
  compress.mockClear();
});
// Gives back the real Date.now after the test that freezes it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('image values', () => {
  // Letters and slashes belong to the base64 alphabet, so a folder name can turn up inside encoded
  // bytes; finding "/data/" somewhere in the text does not make it a path.
  const longBase64WithPath = `${'A'.repeat(2000)}/data/${'B'.repeat(2000)}==`;
  it.each([
    ['a device file', '/data/photos/1700000000000.jpg', 'devicePath'],
    ['a server file', '/root/uploads/case/12.jpg', 'serverPath'],
    ['base64 text holding "/data/" by chance', longBase64WithPath, 'base64'],
    ['base64 text holding "/root/" by chance', `${'C'.repeat(1500)}/root/AA==`, 'base64'],
    ['plain base64', encodeBase64(JPEG), 'base64'],
    ['nothing', '', 'empty'],
  ])('tells %s apart', (_name, value, kind) => {
    expect(classifyImageValue(value)).toBe(kind);
  });

  it('decodes only strict base64 and round-trips bytes', () => {
    expect(decodeBase64(encodeBase64(JPEG))).toEqual(JPEG);
    expect(decodeBase64('not base64!')).toBeNull();
    expect(decodeBase64('QUJD')).toEqual(new Uint8Array([65, 66, 67]));
    // Three characters without padding are refused, not completed to "QUJ=".
    expect(decodeBase64('QUJ')).toBeNull();
  });

  // In these cases the shorter side comes down to 720 and the ratio is kept: 3000 / 720 is about
  // 4.17, and 4000 divided by that gives 960. A picture whose shorter side is 720 or less keeps
  // its size, even at 720 x 5000.
  it.each([
    [4000, 3000, 960, 720],
    [3000, 4000, 720, 960],
    [1280, 720, 1280, 720],
    [600, 400, 600, 400],
    [720, 5000, 720, 5000],
  ])('sizes a %i x %i picture to %i x %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('taking photographs', () => {
  it('answers nothing and writes nothing when the camera is left without a picture', async () => {
    // One cancellation is queued for each of the two calls below.
    fakes.camera.willCancel().willCancel();
    expect(await pickImage()).toBeNull();
    expect(await pickImageFile()).toBeNull();
    expect(fakes.files.files.size).toBe(0);
  });

  it('copies the picture under its own (made safe) name and answers the compressed JPEG as base64', async () => {
    fakes.camera.willReturn({ name: '../../IMG 01.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    const picked = await pickImage();
    expect(picked?.base64).toBe(encodeBase64(COMPRESSED));
    // The folder parts of the camera's name are dropped and the blank becomes an underscore, so
    // the copy cannot land outside the photo folder. The single entry also shows that the
    // compressed bytes are answered without being written as a second file.
    expect([...fakes.files.files.keys()]).toEqual(['/data/photos/IMG_01.jpg']);
    expect(compress).toHaveBeenCalledWith(JPEG);
  });

  it('keeps two pictures that the camera gave the same name', async () => {
    fakes.camera
      .willReturn({ name: 'photo.jpg', bytes: JPEG, mimeType: 'image/jpeg' })
      .willReturn({ name: 'photo.jpg', bytes: PNG, mimeType: 'image/jpeg' });
    const first = await pickImageFile();
    const second = await pickImageFile();
    expect(first?.path).not.toBe(second?.path);
    expect(fakes.files.files.size).toBe(2);
  });

  it('answers nothing when the camera, the copy or the compressor fails, and says so', async () => {
    fakes.camera.willFail();
    expect(await pickImage()).toBeNull();
    // Only one null is queued and the next call would answer COMPRESSED, so the null result below
    // shows that a null from the compressor is final, unlike a rejection, which is tried again.
    compress.mockResolvedValueOnce(null);
    fakes.camera.willReturn({ name: 'a.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    expect(await pickImage()).toBeNull();
    fakes.files.failWrites = true;
    fakes.camera.willReturn({ name: 'b.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    expect(await pickImageFile()).toBeNull();
    expect(fakes.toast.texts).toEqual([PHOTO_NOT_TAKEN, PHOTO_UNREADABLE, PHOTO_NOT_TAKEN]);
  });

  it('tries a failing compression five times in all before giving up', async () => {
    // Two rejections are used up and the third attempt reaches the normal answer, hence three
    // calls.
    compress.mockRejectedValueOnce(new Error('out of memory')).mockRejectedValueOnce(new Error('again'));
    fakes.camera.willReturn({ name: 'c.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    expect((await pickImage())?.base64).toBe(encodeBase64(COMPRESSED));
    expect(compress).toHaveBeenCalledTimes(3);

    compress.mockClear();
    // Six rejections are queued so that a sixth attempt would fail as well; the count of five then
    // comes from the limit and not from a success.
    for (let i = 0; i < 6; i++) compress.mockRejectedValueOnce(new Error('out of memory'));
    fakes.camera.willReturn({ name: 'd.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    expect(await pickImage()).toBeNull();
    expect(compress).toHaveBeenCalledTimes(5);
    // One of the six rejections is still queued, and mockClear would not remove it; it would fail
    // the next test that compresses. Later tests still expect COMPRESSED, so the reset must leave
    // the function given to vi.fn in place.
    compress.mockReset();
  });
});

// A JPEG start with an APP0 segment and a baseline frame header of the given size.
function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 4, 0, 0];
  // The segment length 11 counts its own two bytes, the sample depth, two bytes each for height
  // and width, the component count and three bytes for one component. Height comes before width,
  // high byte first: 3000 becomes 11, 184. Sides above 65535 do not fit.
  const sof0 = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0]);
}

/**
 * The PNG signature, then the start of the IHDR chunk up to the two sizes, width first. Each takes
 * four bytes with the highest first, so 100000 becomes 0, 1, 134, 160 and sides too large for a
 * JPEG header can be declared.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const be = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    13,
    10,
    26,
    10,
    0,
    0,
    0,
    13,
    73,
    72,
    68,
    82,
    ...be(width),
    ...be(height),
  ]);
}

describe('pictures too large to decode', () => {
  // The two largest products do not fit a signed 32-bit integer, so the count must not pass
  // through bitwise operators. A picture whose size cannot be read gives null, not 0.
  it.each([
    ['a 4000 x 3000 JPEG', jpegHeader(4000, 3000), 12_000_000],
    ['a 60000 x 60000 JPEG', jpegHeader(60000, 60000), 3_600_000_000],
    ['a 100000 x 100000 PNG', pngHeader(100000, 100000), 10_000_000_000],
    ['a JPEG cut before its frame header', JPEG, null],
    ['neither', new Uint8Array([1, 2, 3]), null],
  ])('reads the size %s declares', (_name, bytes, pixels) => {
    expect(declaredPixelCount(bytes)).toBe(pixels);
  });

  it('are refused before the decoder sees them, with a toast', async () => {
    fakes.camera.willReturn({ name: 'huge.jpg', bytes: jpegHeader(60000, 60000), mimeType: 'image/jpeg' });
    expect(await pickImage()).toBeNull();
    expect(compress).not.toHaveBeenCalled();
    expect(fakes.toast.texts).toEqual(['This photograph is too large']);

    // The counterpart to the refusal: 12 million declared pixels still reach the compressor.
    fakes.camera.willReturn({ name: 'fine.jpg', bytes: jpegHeader(4000, 3000), mimeType: 'image/jpeg' });
    expect((await pickImage())?.base64).toBe(encodeBase64(COMPRESSED));
  });
});

describe('pictures already compressed', () => {
  // Each row names only what differs from the default shape of the first row, so a refusal can be
  // traced to that one property.
  it.each([
    ["the app's own kind of file: quality 70, 960 x 720, no EXIF", {}, true],
    ['a coarser table and a smaller picture', { quality: 40, width: 400, height: 300 }, true],
    ["a portrait picture of the compressor's size", { width: 720, height: 960 }, true],
    ['a picture with EXIF (its orientation unapplied)', { exif: true }, false],
    ["a finer table (a camera's quality 95)", { quality: 95 }, false],
    ['a picture larger than the compressor leaves', { width: 1600, height: 1200 }, false],
    ['a file cut short', { truncated: true }, false],
  ])('tells %s', (_name, shape, expected) => {
    expect(isCompressedJpeg(jpegOfShape(shape))).toBe(expected);
  });

  it.each([
    ['a PNG', PNG],
    ['a JPEG cut before its frame header', JPEG],
    ['nothing', new Uint8Array()],
  ])('takes %s for no compressed JPEG', (_name, bytes) => {
    expect(isCompressedJpeg(bytes)).toBe(false);
  });

  it('are answered as they are, while every other picture goes through the compressor', async () => {
    const own = jpegOfShape();
    // `toBe` compares identity: the same array comes back, neither copied nor encoded again.
    expect(await compressJpeg(own)).toBe(own);
    expect(compress).not.toHaveBeenCalled();
    const camera = jpegOfShape({ exif: true, width: 1600, height: 1200, quality: 95 });
    expect(await compressJpeg(camera)).toBe(COMPRESSED);
    expect(compress).toHaveBeenCalledWith(camera);
  });
});

describe('createFileFromString', () => {
  it('gives two photographs made in the same millisecond different files', async () => {
    // With the clock frozen both files would get the name 1700000000000.jpg, so the second has to
    // be given another one.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = await createFileFromString(encodeBase64(JPEG));
    const b = await createFileFromString(encodeBase64(PNG));
    expect(a.path).toBe('/data/photos/1700000000000.jpg');
    expect(b.path).not.toBe(a.path);
    expect(await fakes.files.read(b.path)).toEqual(PNG);
  });

  it('refuses text that is not base64', async () => {
    // Unlike pickImage, which answers null and shows a toast, this function rejects, and its
    // caller has to handle that.
    await expect(createFileFromString('%%%')).rejects.toThrow('not valid base64');
    expect(fakes.files.files.size).toBe(0);
  });
});

describe('BuildImage', () => {
  it('shows base64 text only when it holds a JPEG', async () => {
    const { rerender } = render(<BuildImage value={encodeBase64(JPEG)} />);
    const img = await screen.findByRole('img');
    expect(img.getAttribute('src')).toBe(`data:image/jpeg;base64,${encodeBase64(JPEG)}`);
    // The JPEG is shown first on purpose: an image that disappears proves the PNG was refused,
    // while an empty first render could just mean that nothing had loaded yet.
    rerender(<BuildImage value={encodeBase64(PNG)} />);
    await waitFor(() => expect(screen.queryByRole('img')).toBeNull());
  });

  it('shows the app file of the handle for a path value, and nothing for a file outside the app', async () => {
    // These are plain assignments, so restoreAllMocks does not undo them after the test.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
    const path = await fakes.files.write('x.jpg', JPEG);
    const { rerender } = render(<BuildImage file={{ path }} value={path} />);
    expect((await screen.findByRole('img')).getAttribute('src')).toBe('blob:photo');
    // The path starts with "/data/" but resolves to /etc/passwd, so a check of the prefix alone
    // would let it through.
    rerender(<BuildImage file={{ path: '/data/../etc/passwd' }} value="/data/../etc/passwd" />);
    await waitFor(() => expect(screen.queryByRole('img')).toBeNull());
  });
});
