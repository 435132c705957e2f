/*
 * Tests the signature state functions against a fake photo platform, with no screen drawn. The
 * first group follows stored values from opening through to a save, because a value that cannot be
 * shown must still survive unchanged. The second covers the order of the refusals, the shape of
 * the saved record and the passage of a new capture from memory to a file.
 */
import { describe, expect, it } from 'vitest';
import { DaFormSignaturesDisclaimersEntity } from '../../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { withFakePhotoPlatform } from '../../../../../testing/photos';
import { encodeBase64 } from '../../../../../utils/image_values';
import {
  buildSignatures,
  DISCLAIMERS,
  initialSignaturesState,
  loadSignatures,
  type SignaturesState,
  signaturesChecks,
  thumbFromCapture,
} from './signatures_disclaimers_section_state';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);

const fakes = withFakePhotoPlatform(COMPRESSED);

const record = (fields: { signatureImagePath?: string; terms?: string } = {}) =>
  new DaFormSignaturesDisclaimersEntity({ id: 9, formid: 'F9', ...fields });
/**
 * Opens a record over a fresh initial state, so the built-in disclaimers are the fallback in every
 * case that uses it.
 */
const load = (fields: Parameters<typeof record>[0]) =>
  loadSignatures(record(fields), initialSignaturesState());
const defaults = DISCLAIMERS.map((label) => ({ label, value: false }));

describe('opening the signature section', () => {
  // The rows reach the fallback in different ways: absent or empty text, an empty array, a parse
  // failure, an entry with a numeric label, and valid JSON that is not an array.
  it.each([
    ['no terms', undefined],
    ['empty terms', ''],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{"label"'],
    ['a list of other things', '[{"label":1,"value":true}]'],
    ['an object', '{"label":"x","value":true}'],
  ])('offers the four built-in disclaimers unticked for %s', async (_name, terms) => {
    expect((await load(terms === undefined ? {} : { terms })).terms).toEqual(defaults);
  });

  it('shows the stored labels with their ticks', async () => {
    const stored = [
      { label: 'First', value: true },
      { label: 'Second', value: true },
    ];
    // Two stored entries stay two; the list is not filled up to the four built-in disclaimers.
    expect((await load({ terms: JSON.stringify(stored) })).terms).toEqual(stored);
  });

  it('gives a stored device file its picture, keeping the file for the save', async () => {
    const path = await fakes.files.write('thumb.jpg', JPEG);
    const state = await load({ signatureImagePath: path });
    // The file on disk holds JPEG while value holds the compressed bytes used for showing. The
    // save must therefore prefer the path, or it would store a second, compressed copy.
    expect(state).toMatchObject({ file: path, value: encodeBase64(COMPRESSED) });
    expect(state.src).toMatch(/^data:image\/jpeg;base64,/);
    expect((await buildSignatures(record(), state)).signatureImagePath).toBe(path);
  });

  it('shows stored base64 text from memory and writes its file only when saved', async () => {
    const state = await load({ signatureImagePath: encodeBase64(JPEG) });
    expect(state.file).toBeNull();
    // Opening alone must leave no file behind. The zero also relies on the fakes starting each
    // test without files, as the test above writes one.
    expect(fakes.files.files.size).toBe(0);
    expect(state.src).not.toBeNull();
    expect(state.terms).toEqual(defaults);
    const saved = (await buildSignatures(record(), state)).signatureImagePath ?? '';
    expect(saved).toMatch(/^\/data\/photos\/\d+\.jpg$/);
    // The stored bytes come back as they were: text that is already base64 is not compressed again
    // on its way to the file.
    expect(await fakes.files.read(saved)).toEqual(JPEG);
  });

  // Both values survive, by different routes. The missing device file is kept in state.file, while
  // the server path has a null file and is written from state.value, since it is not base64 text.
  it.each([
    ['a server path', '/root/uploads/thumb.jpg'],
    ['a device file that is gone', '/data/photos/missing.jpg'],
  ])('keeps %s as it is with the placeholder shown', async (_name, value) => {
    const state = await load({ signatureImagePath: value });
    expect(state.src).toBeNull();
    expect((await buildSignatures(record(), state)).signatureImagePath).toBe(value);
  });
});

describe('saving the signature section', () => {
  const ticked = defaults.map((t) => ({ ...t, value: true }));
  // Has a value but no src, because the thumb check looks only at the value; a picture that cannot
  // be shown still counts as attached.
  const withThumb = { file: null, value: encodeBase64(JPEG), src: null };
  // The index 2 leaves just the third box unticked. The empty list needs its own row because
  // some() is false on an empty array, so only the length test can refuse it.
  it.each<[string, Partial<SignaturesState>, string | undefined]>([
    [
      'three of four ticked',
      { ...withThumb, terms: ticked.map((t, i) => ({ ...t, value: i !== 2 })) },
      'Please accept terms',
    ],
    ['no disclaimers at all', { ...withThumb, terms: [] }, 'Please accept terms'],
    ['all ticked without a picture', { terms: ticked }, 'Please attach thumb impression'],
    ['all ticked with a picture', { ...withThumb, terms: ticked }, undefined],
  ])('%s', (_name, patch, toast) => {
    const state = { ...initialSignaturesState(), ...patch };
    // Takes the first failing check, so the array order decides the message; undefined means that
    // nothing was refused.
    expect(signaturesChecks.find((c) => c.fails(state))?.toast).toBe(toast);
  });

  it('stores the file path when one is held, and the terms as {"label","value"} objects', async () => {
    // The value is set beside the file to show that a held path wins and the value is not written
    // to a new file.
    const state = {
      ...initialSignaturesState(),
      terms: ticked,
      file: '/data/photos/1.jpg',
      value: 'AAAA',
      src: null,
    };
    const built = await buildSignatures(record(), state);
    // toEqual covers the whole record, including the formid that is emptied although the source
    // record has 'F9'.
    expect({ ...built }).toEqual({
      id: 9,
      formid: '',
      signatureImagePath: '/data/photos/1.jpg',
      terms: JSON.stringify(ticked),
    });
    expect(JSON.parse(built.terms ?? '')[0]).toEqual({ label: DISCLAIMERS[0], value: true });
  });

  // The null capture clears all three thumb fields at once, so no old file path can outlive its
  // picture. The new capture has a null file, which is what makes buildSignatures write one.
  it('leaves no picture after a cancelled capture, and holds a new one in memory until the save', async () => {
    expect(await thumbFromCapture(null)).toEqual({ file: null, value: null, src: null });
    const taken = await thumbFromCapture({
      value: encodeBase64(COMPRESSED),
      src: 'data:image/jpeg;base64,x',
    });
    expect(taken.file).toBeNull();
    expect(taken.value).toBe(encodeBase64(COMPRESSED));
    const saved = await buildSignatures(record(), { ...initialSignaturesState(), ...taken });
    expect(await fakes.files.read(saved.signatureImagePath ?? '')).toEqual(COMPRESSED);
  });
});
