/*
 * Pins the exact JSON text of encoded lists, key order included, and the line between an empty
 * list and none: `[]` decodes to an empty list, while unusable text must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { ImageDocument } from '../../models/image_document';
import { Status } from '../../models/status';
import { decodeRecordList, encodeRecordList, encodeRecordListOrNone } from './record_list_converter';

describe('record list texts', () => {
  const statuses = [new Status({ label: 'Widows', value: true }), new Status({ label: 'Orphans' })];

  it('writes every key of each record and reads the list back', () => {
    const text = encodeRecordList(statuses);
    // The second status has no value, yet its key is still written, as null.
    expect(text).toBe('[{"label":"Widows","value":true},{"label":"Orphans","value":null}]');
    expect(decodeRecordList(Status, text)).toEqual(statuses);
    expect(decodeRecordList(Status, '[]')).toEqual([]);
  });

  it('gives none for an empty picture list, so the column is cleared', () => {
    expect(encodeRecordListOrNone([])).toBeUndefined();
    const one = [new ImageDocument({ imagePath: '/root/a.jpg', description: 'deed' })];
    expect(encodeRecordListOrNone(one)).toBe('[{"imagePath":"/root/a.jpg","description":"deed"}]');
  });

  // One bad entry discards the whole list: with imagePath 5 in second place, the first record is
  // read, then the second fails and the result is undefined, not a list of one.
  it.each([
    ['absent', undefined],
    ['NULL', null],
    ['the empty text', ''],
    ['the text null', 'null'],
    ['not JSON', 'string'],
    ['a JSON object', '{"imagePath":"/root/a.jpg"}'],
    ['a list with an entry of the wrong type', '[{"imagePath":"/root/a.jpg"},{"imagePath":5}]'],
    ['a list of texts', '["/root/a.jpg"]'],
  ])('reads %s as no list at all, not as an empty one', (_, text) => {
    expect(decodeRecordList(ImageDocument, text)).toBeUndefined();
  });
});
