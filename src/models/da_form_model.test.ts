/*
 * Pins the form record's wire format: which keys exist, their order, the kind of value each takes
 * and what is refused. The key lists below are written out by hand and compared with what the
 * model writes, so a change to the field table has to be repeated here on purpose. Most cases send
 * a generated full form through `fromJson` and `toJson`; the rest cover `copyWith` and the small
 * `Status` record.
 */
import { describe, expect, it } from 'vitest';
import { DaFormModel } from './da_form_model';
import type { JsonObject } from './json_record';
import { Status } from './status';

const integerKeys = [
  'id',
  'uuAssessmentNo',
  'majorCrackingTotalLength',
  'minorCrackingTotalLength',
  'outOfDeflectionTotalLength',
  'majorCrackingDamageLength',
  'minorCrackingDamageLength',
  'outOfDeflectionDamageLength',
  'rccSpallingOfConcreteTotalDamage',
  'totalNumberOfRccColumns',
  'totalNumberOfDamagedColumns',
  'openingCornersTotal',
  'totalNoOfRccBeams',
  'totalNoOfStructuralBeams',
  'adultMaleCount',
  'adultFemaleCount',
  'childMaleCount',
  'childFemaleCount',
  'disableAdultMaleCount',
  'disableAdultFemaleCount',
  'disableChildMaleCount',
  'disableChildFemaleCount',
  'area',
  'noOfRooms',
];
const booleanKeys = [
  'isCnic',
  'widows',
  'womenWithDisableHusband',
  'womenWithHouseholds',
  'peopleWithDisability',
  'unaccompaniedMinors',
  'unaccompaniedElders',
  'isThumbImpressionVerified',
];

/**
 * Taken from an empty form, which still writes each key with null; the position in this list gives
 * the index used for sample values.
 */
const writtenKeys = Object.keys(new DaFormModel({}).toJson());

/** A form with every key filled by a value of its kind, distinct per key. */
function fullForm(): JsonObject {
  const json: JsonObject = {};
  writtenKeys.forEach((key, i) => {
    // Integers get ten times their index, so `uuAssessmentNo` at 1 becomes 10; `roof` at 3 becomes
    // "value 3"; booleans alternate, so the last key at 131 is false.
    json[key] = integerKeys.includes(key) ? i * 10 : booleanKeys.includes(key) ? i % 2 === 0 : `value ${i}`;
  });
  return json;
}

describe('DaFormModel', () => {
  it('reads {} as an empty form and writes 132 nulls in the server order', () => {
    const json = DaFormModel.fromJson({}).toJson();
    expect(Object.values(json)).toEqual(Array(132).fill(null));
    expect(writtenKeys).toHaveLength(132);
    expect([
      writtenKeys[0],
      writtenKeys[1],
      writtenKeys[26],
      writtenKeys[91],
      writtenKeys[114],
      writtenKeys[131],
    ]).toEqual([
      'id',
      'uuAssessmentNo',
      'formid',
      'vulnerabilities',
      'reconstructionValueType',
      'isThumbImpressionVerified',
    ]);
  });

  it('has 24 integer keys, 8 boolean keys and texts for the rest', () => {
    const form = fullForm();
    expect(DaFormModel.fromJson(form).toJson()).toEqual(form);
    for (const key of writtenKeys) {
      // Picks a value of another kind for the key: a text for an integer, 1 for a boolean, true
      // for a text. One key is broken at a time, so the error's path must name that key.
      const wrong = integerKeys.includes(key) ? 'x' : booleanKeys.includes(key) ? 1 : true;
      expect(() => DaFormModel.fromJson({ ...form, [key]: wrong }), key).toThrow(
        expect.objectContaining({ record: 'DaFormModel', path: key }),
      );
    }
  });

  it('writes the same values in the server order whatever the input order, dropping unknown keys', () => {
    const form = fullForm();
    const shuffled = Object.fromEntries([['unknownKey', 'x'], ...Object.entries(form).reverse()]);
    const written = DaFormModel.fromJson(shuffled).toJson();
    // Entries are compared as arrays because `toEqual` on two objects ignores key order.
    expect(Object.entries(written)).toEqual(Object.entries(form));
    expect(JSON.stringify(DaFormModel.fromJson(JSON.parse(JSON.stringify(written))).toJson())).toBe(
      JSON.stringify(form),
    );
  });

  // Nothing is rounded or converted: a fraction, a number or boolean given as text, and a list
  // that has not been turned into JSON text are each refused.
  it.each([
    ['uuAssessmentNo', 12.5],
    ['area', '120'],
    ['isCnic', 'true'],
    ['vulnerabilities', [{ label: 'Widow', value: true }]],
  ])('refuses %s: %o', (key, value) => {
    expect(() => DaFormModel.fromJson({ [key]: value })).toThrow(expect.objectContaining({ path: key }));
  });

  it('takes 12.0 for an integer key, since parsed JSON cannot tell it from 12', () => {
    expect(DaFormModel.fromJson(JSON.parse('{"uuAssessmentNo": 12.0}')).uuAssessmentNo).toBe(12);
  });

  it('keeps nested lists as JSON text', () => {
    // `terms` is a text field, so the list is stringified first, and its quotes appear escaped
    // once the whole form is stringified.
    const terms = JSON.stringify([new Status({ label: 'I agree', value: true }).toJson()]);
    expect(JSON.stringify(new DaFormModel({ terms }).toJson())).toContain(
      '"terms":"[{\\"label\\":\\"I agree\\",\\"value\\":true}]"',
    );
  });

  describe('copyWith', () => {
    const form = DaFormModel.fromJson(fullForm());

    it('copies every field when nothing is given', () => {
      const copy = form.copyWith();
      expect(copy).not.toBe(form);
      expect(copy).toBeInstanceOf(DaFormModel);
      expect(copy.toJson()).toEqual(form.toJson());
    });

    it('replaces a given value, the empty text included, and keeps the rest', () => {
      // `id` starts as 0, so 5 is a real change. The empty text must count as given, while an
      // explicit undefined counts as absent and keeps `spouseCnic`.
      const copy = form.copyWith({ locImagePath: '', id: 5, spouseCnic: undefined });
      expect(copy.toJson()).toEqual({ ...form.toJson(), locImagePath: '', id: 5 });
    });

    it('changes nothing outside its ten fields', () => {
      // The cast gets `formid` past the type checker, which leaves the run-time list of copyable
      // fields to drop it.
      const copy = form.copyWith({ formid: 'other' } as Parameters<DaFormModel['copyWith']>[0]);
      expect(copy.toJson()).toEqual(form.toJson());
    });
  });
});

describe('Status', () => {
  it('writes both keys, an absent value as null', () => {
    expect(Status.fromJson({ label: 'x' }).toJson()).toEqual({ label: 'x', value: null });
  });

  it('copies with a new tick and the same label', () => {
    const ticked = new Status({ label: 'Widow', value: false }).copyWith({ value: true });
    expect(ticked.toJson()).toEqual({ label: 'Widow', value: true });
  });

  it('refuses a text for the tick', () => {
    expect(() => Status.fromJson({ label: 'x', value: 'true' })).toThrow(
      expect.objectContaining({ record: 'Status', path: 'value' }),
    );
  });
});
