/*
 * Fixes the JSON form of a stage case and the limits of its copyWith method. The JSON tests start
 * from the same sample case, turn it into JSON, in places change or drop keys, and read it back,
 * so they cover writing and reading together. The copy tests work on the record itself and compare
 * the copy with the case it came from.
 */
import { describe, expect, it } from 'vitest';
import { plinthCase } from '../../testing/stage_cases';
import { PlintelRoofModel } from './plintel_roof_model';

const flagKeys = Array.from({ length: 13 }, (_, i) => `isS${i + 1}Filled`);

function stageCase(): PlintelRoofModel {
  return plinthCase(1714557600000, {
    uuAssessmentNo: 5001,
    formid: '11',
    senderId: 42,
    timeStamp: 1714557600000,
    noOfFormSectionsFilled: 2,
    formUserId: 11,
    ivSelected: 0,
    cnic: '42101-1234567-1',
    name: 'Bibi',
    deh: 'Deh A',
    isS1Filled: 1,
    isS2Filled: 1,
    custom: '{"checkStatObj":null}',
  });
}

describe('PlintelRoofModel', () => {
  it('writes 39 keys in order, "formType" second, the level data under the column names', () => {
    const keys = Object.keys(stageCase().toJson());
    expect(keys).toEqual([
      'id',
      'formType',
      'formid',
      'updateAt',
      'uuAssessmentNo',
      'senderId',
      'timeStamp',
      'formUserId',
      'cnic',
      'name',
      'district',
      'tehsil',
      'uc',
      'deh',
      'ivSelected',
      'plintStatus',
      'lintelStatus',
      'roofStatus',
      'status',
      'noOfFormSectionsFilled',
      ...flagKeys,
      'custom',
      'lintel_custom',
      'roof_custom',
      'plinth_reason',
      'lintel_reason',
      'roof_reason',
    ]);
  });

  it('writes missing place names, identity and sender as null, and reads them back as none', () => {
    // The undefined entries stand after the spread, so they replace the sample's values; placed
    // before it they would be overwritten.
    const bare = new PlintelRoofModel({
      ...stageCase(),
      senderId: undefined,
      cnic: undefined,
      tehsil: undefined,
      uc: undefined,
      deh: undefined,
    });
    const json = bare.toJson();
    expect(json).toMatchObject({
      senderId: null,
      cnic: null,
      tehsil: null,
      uc: null,
      deh: null,
      district: 'Dadu',
    });
    expect(PlintelRoofModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bare);
  });

  it('round-trips its JSON text', () => {
    const model = stageCase();
    const read = PlintelRoofModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(read).toBeInstanceOf(PlintelRoofModel);
    expect(read).toEqual(model);
  });

  it('reads missing level data as "" and missing flags as 0', () => {
    // The keys are dropped by their JSON names, while the values are read through the record's own
    // names: lintel_custom becomes lintelCustom.
    const { custom: _c, lintel_custom: _l, isS5Filled: _f, ...rest } = stageCase().toJson();
    const read = PlintelRoofModel.fromJson(rest);
    expect([read.custom, read.lintelCustom, read.isS5Filled]).toEqual(['', '', 0]);
  });

  // Defaults cover a missing value, not a wrong one: isS3Filled would read as 0 when absent, yet
  // true is refused. The reasons have no default, so an undefined plinth_reason fails.
  it.each([
    [{ id: 1.5 }, 'id'],
    [{ uuAssessmentNo: null }, 'uuAssessmentNo'],
    [{ plintStatus: '20' }, 'plintStatus'],
    [{ isS3Filled: true }, 'isS3Filled'],
    [{ roof_custom: {} }, 'roof_custom'],
    [{ plinth_reason: undefined }, 'plinth_reason'],
  ])('refuses %o', (change, path) => {
    expect(() => PlintelRoofModel.fromJson({ ...stageCase().toJson(), ...change })).toThrow(
      expect.objectContaining({ record: 'PlintelRoofModel', path }),
    );
  });

  describe('copyWith', () => {
    it('copies every field when nothing is given', () => {
      const model = stageCase();
      const copy = model.copyWith();
      expect(copy).not.toBe(model);
      expect(copy).toEqual(model);
    });

    it('changes the given level and leaves the other levels and every text alone', () => {
      const model = stageCase();
      // An undefined lintelStatus counts as not given, so the copy keeps the old status and the
      // expected object does not mention it.
      const copy = model.copyWith({ plintStatus: 20, isS3Filled: 1, lintelStatus: undefined });
      expect({ ...copy }).toEqual({ ...model, plintStatus: 20, isS3Filled: 1 });
    });

    it('cannot change a reason or the identity of the case', () => {
      const model = stageCase();
      // The cast gets past the type of the changes; at run time copyWith still hands copyRecord
      // its fixed field list, and these three names are not on it.
      const copy = model.copyWith({ plinth_reason: 'blurred', uuAssessmentNo: 1, tehsil: 'x' } as never);
      expect(copy).toEqual(model);
    });
  });
});
