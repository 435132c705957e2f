/*
 * Tests the state functions of the documents section against a fake file store and compressor,
 * without rendering. Stored lists are given as JSON text, loaded, sometimes edited, and built back
 * into a record. The cases fix which entries are shown and which are kept aside, that kept ones
 * return unchanged, and what counts as having a photograph.
 */
import { describe, expect, it } from 'vitest';
import { DaFormSectionImageDocumentEntity } from '../../../../../../database/entities/da_form_section_image_document_entity';
import { withFakePhotoPlatform } from '../../../../../../testing/photos';
import { setJpegCompressor } from '../../../../../../utils/image_compress';
import { encodeBase64 } from '../../../../../../utils/image_values';
import {
  buildDocuments,
  compressNewImage,
  type DocumentsState,
  initialDocumentsState,
  loadDocuments,
  noImageAttached,
} from './document_images_state';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Unlike `JPEG`, so a test can tell a picture that went through the compressor from one taken over
 * as stored.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);
const B64 = encodeBase64(JPEG);

const fakes = withFakePhotoPlatform(COMPRESSED);

const record = (fields: {
  documentImages?: string;
  propertyImages?: string;
  additionalRemarksByStat?: string;
}) => new DaFormSectionImageDocumentEntity({ id: 11, formid: 'F11', ...fields });
/**
 * The default description applies when the argument is left out; an explicit null is passed
 * through, which is how the entry without a description is made.
 */
const doc = (imagePath: unknown, description: unknown = 'a picture') => ({ imagePath, description });

describe('the documents section', () => {
  it('shows what it can in stored order, and writes the rest back after it unchanged', async () => {
    // Puts a real file behind the path, in contrast to 'gone.jpg' below, which has none and must
    // be kept aside.
    const device = await fakes.files.write('d.jpg', JPEG);
    // Seven entries, of which two can be shown: the readable device file and the inline picture
    // with a description. The others lack a readable picture, a description or the shape of an
    // entry.
    const stored = [
      doc('/root/uploads/1.jpg', 'server'),
      doc(device, 'device'),
      doc(B64, 'inline'),
      doc(B64, null),
      doc('/data/photos/gone.jpg', 'gone'),
      doc(''),
      42,
    ];
    const state = await loadDocuments(
      record({ documentImages: JSON.stringify(stored), additionalRemarksByStat: 'ok' }),
      initialDocumentsState(),
    );
    // The device file comes back compressed, while the inline base64 text is taken over as it is.
    expect(state.documents.map((i) => [i.value, i.description])).toEqual([
      [encodeBase64(COMPRESSED), 'device'],
      [B64, 'inline'],
    ]);
    expect(state.property).toEqual([]);
    expect(state.remarks).toBe('ok');

    // Built on a record without lists, so whatever is in the result must have come from the state.
    // The two shown entries move to the front, and the five kept ones follow in stored order.
    const saved = buildDocuments(record({}), state);
    expect(JSON.parse(saved.documentImages ?? '')).toEqual([
      { imagePath: encodeBase64(COMPRESSED), description: 'device' },
      { imagePath: B64, description: 'inline' },
      stored[0],
      stored[3],
      stored[4],
      stored[5],
      42,
    ]);
    expect(saved.propertyImages).toBeUndefined();
    expect(saved).toMatchObject({ id: 11, formid: 'F11' });
  });

  it.each([
    ['absent lists', {}],
    ['texts that hold no list', { documentImages: '', propertyImages: 'null' }],
    ['text that is not JSON', { documentImages: '[{' }],
  ])('opens empty for %s', async (_name, fields) => {
    // Bad or missing text must open as an empty section and not throw.
    const state = await loadDocuments(record(fields), initialDocumentsState());
    expect(state).toEqual(initialDocumentsState());
    expect(noImageAttached(state)).toBe(true);
  });

  it.each([
    ['a server photograph', { imagePath: '/root/uploads/a.jpg', description: 'front' }, false],
    ['a photograph without a caption', { imagePath: B64 }, false],
    ['an entry without a picture', { description: 'nothing' }, true],
  ])('counts %s kept aside toward the one photograph asked for', async (_name, entry, missing) => {
    // None of these entries can be shown, yet an entry with an `imagePath` satisfies the check.
    // The one with just a description does not.
    const state = await loadDocuments(
      record({ documentImages: JSON.stringify([entry]) }),
      initialDocumentsState(),
    );
    expect(state.documents).toEqual([]);
    expect(noImageAttached(state)).toBe(missing);
  });

  it('saves a list emptied by the user as none and empty remarks as ""', async () => {
    const state = await loadDocuments(
      record({ documentImages: JSON.stringify([doc(B64)]), propertyImages: JSON.stringify([doc(B64, 'p')]) }),
      initialDocumentsState(),
    );
    // Stands for the user removing the document photograph; the property one remains, so the check
    // still passes.
    const onlyProperty: DocumentsState = { ...state, documents: [] };
    expect(noImageAttached(onlyProperty)).toBe(false);
    // The record still holds 'old' for its documents. The undefined list must replace it, or
    // removed photographs would return after a save.
    const saved = buildDocuments(record({ documentImages: 'old' }), onlyProperty);
    expect(saved.documentImages).toBeUndefined();
    expect(JSON.parse(saved.propertyImages ?? '')).toEqual([{ imagePath: B64, description: 'p' }]);
    expect(saved.additionalRemarksByStat).toBe('');
  });

  it('compresses a new photograph, or says why it is left out', async () => {
    const path = await fakes.files.write('new.jpg', JPEG);
    expect(await compressNewImage(path, 'wall')).toMatchObject({
      image: { value: encodeBase64(COMPRESSED), description: 'wall' },
    });
    // Swapped after the successful case, so the same path now gives the refusal text in place of
    // an image.
    setJpegCompressor(async () => null);
    expect(await compressNewImage(path, 'wall')).toEqual({ toast: 'This photograph could not be read' });
    expect(await compressNewImage('/data/photos/none.jpg', 'wall')).toEqual({
      toast: 'This photograph could not be read',
    });
  });
});
