/*
 * Checks the base64 coders against Node's Buffer and the JPEG test on short texts. The public and
 * the in-script coders run on the same bytes, so a runtime with a native coder still exercises
 * both paths.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64,
  decodeBase64InScript,
  encodeBase64,
  encodeBase64InScript,
  isBase64Jpeg,
} from './image_values';

describe('base64', () => {
  it('writes standard padded base64 of every tail length, and reads it back', () => {
    // The bytes come from a formula, so a failure repeats exactly. 100,003 is 3 × 33,334 + 1, so
    // the long input ends in a one-byte tail.
    const random = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919 + (i >> 3)) & 255);
    for (const bytes of [0, 1, 2, 3, 4, 5, 256].map((n) => random.subarray(0, n)).concat([random])) {
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      // The script's coders, where the runtime has its own, give the same text and bytes.
      expect(encodeBase64InScript(bytes)).toBe(text);
      if (text !== '') expect(decodeBase64InScript(text)).toEqual(new Uint8Array(bytes));
      // decodeBase64 answers null for empty text, hence the fallback to an empty array.
      expect(decodeBase64(text) ?? new Uint8Array()).toEqual(new Uint8Array(bytes));
    }
  });

  it.each([
    ['a JPEG', encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])), true],
    ['a JPEG with line breaks', '/9j/\n4AAB', true],
    ['a PNG', encodeBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1])), false],
    ['a JPEG head on a broken text', '/9j/4AAB*', false],
    ['too short', '/9j/', false],
  ])('%s is a base64 JPEG: %s', (_, text, expected) => {
    expect(isBase64Jpeg(text)).toBe(expected);
  });
});
