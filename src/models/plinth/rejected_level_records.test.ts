/*
 * Rebuilds level columns from rejected requests and checks the section records that come out. The
 * first three groups feed in small hand-made requests and pin down renamed keys, defaults for
 * absent values, form types and time stamps. The last group goes the full circle: a saved column
 * is built into a request, the request is rebuilt into a column, and the two are compared field by
 * field as the key tables direct. Results are read back through PlintelCustomObject, so the
 * rebuilt text must also decode.
 */
import { describe, expect, it } from 'vitest';
import { plinthCase } from '../../testing/stage_cases';
import { lintelLevelText, plinthLevelText, roofLevelText } from '../../testing/stage_record_texts';
import { LintelFormRequest } from './lintel_form_request';
import { PlintelCustomObject } from './plintal_custom';
import { PlintelFormRequest } from './plintel_form_request';
import {
  RebuildValueError,
  rebuildLintelLevel,
  rebuildPlinthLevel,
  rebuildRoofLevel,
} from './rejected_level_records';
import { RoofFormRequest } from './roof_form_request';
import { buildLintelRequest, buildPlinthRequest, buildRoofRequest } from './stage_request_builders';
import {
  fieldOf,
  lintelRequestKeys,
  plinthRequestKeys,
  type RequestKeyTable,
  rebuildKindOf,
  roofMeasurementOf,
  roofRequestKeys,
} from './stage_request_keys';

/** A clock that moves on by one millisecond per reading, so each record's own reading shows. */
function ticking(start: number) {
  let now = start;
  return () => now++;
}

/**
 * Each call gets its own clock starting at 1000, so the expected time stamps do not depend on the
 * tests that ran before.
 */
const plinth = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildPlinthLevel(PlintelFormRequest.fromJson(json), ticking(1000)));
const lintel = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildLintelLevel(LintelFormRequest.fromJson(json), ticking(1000)));
const roof = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildRoofLevel(RoofFormRequest.fromJson(json), ticking(1000)));

describe('rebuilding a rejected plinth level', () => {
  it('fills the six plinth slots with saved records and leaves the others empty', () => {
    // Three keys are enough for six records because the rebuild walks the key table, not the
    // request; keys the request lacks take their defaults.
    const level = plinth({
      typeOfConstruction: 'brickMasonry',
      overAllCertificate: 'notCertified',
      nameOfOrg: 'VRC',
    });
    expect(level.lintelSpotCheckObj).toBeUndefined();
    expect(level.roofSpotCheckObj).toBeUndefined();
    const records = [
      level.checkStatObj,
      level.trainingObj,
      level.spotCheckObj,
      level.certificationObj,
      level.recommendationObj,
      level.socialOrgObj,
    ];
    for (const record of records) {
      expect(record).toMatchObject({ id: 0, formid: '', isFilled: true, uuAssessmentNo: undefined });
    }
    // The training's undefined comes from its extras, which are assigned after the common values
    // and so replace 'plinthForm'.
    expect(records.map((r) => r?.typeOfForm)).toEqual([
      'plinthForm',
      undefined,
      'plinthForm',
      'plinthForm',
      'plinthForm',
      'plinthForm',
    ]);
    // One clock reading per record: the six records take 1000 to 1005 in the order of the key
    // table.
    expect(records.map((r) => r?.timeStamp)).toEqual([1000, 1001, 1002, 1003, 1004, 1005]);
    expect([
      level.checkStatObj?.typeOfConstruction,
      level.certificationObj?.overAllCertificate,
      level.socialOrgObj?.nameOfOrg,
    ]).toEqual(['brickMasonry', 'notCertified', 'VRC']);
  });

  it('cuts percentages and ratios to whole numbers, 0 when absent, and keeps no text "null"', () => {
    // Traced through the 'whole' conversion: 37.9 gives 37, 62.1 gives 62, 1.5 gives 1, and the
    // absent percentageBrick gives 0.
    const level = plinth({ percentageStone: 37.9, percentageBlock: 62.1, sandRatio: 6, cementRatio: 1.5 });
    expect(level.checkStatObj).toMatchObject({
      percentageStone: 37,
      percentageBrick: 0,
      percentageBlock: 62,
      noOfRoomSize: '',
    });
    expect(level.spotCheckObj).toMatchObject({ sandRatio: 6, cementRatio: 1 });
    expect(level.trainingObj).toMatchObject({ propertyImagePath: '', lat: 0, lon: 0 });
  });

  it('keeps the room list text and the position as the request gives them', () => {
    const rooms = '[{"label":"Room Size 1","value":"144"}]';
    const level = plinth({
      roomSizeDetails: rooms,
      latitude: 25,
      longitude: 68.2993,
      propertyImagePath: '/9j/abc',
    });
    expect(level.checkStatObj?.noOfRoomSize).toBe(rooms);
    // Checked in the text because the decoded number 25 cannot show whether it was written as
    // 25.0.
    expect(level.toJsonText()).toContain('"propertyImagePath":"/9j/abc","lat":25.0,"lon":68.2993,');
  });

  it.each(['percentageStone', 'sandRatio'])('fails when %s is no number', (key) => {
    // The text '37' is let through by the request record and fails in the conversion, which takes
    // numbers and does not parse texts.
    expect(() => plinth({ [key]: '37' })).toThrow(RebuildValueError);
  });
});

describe('rebuilding a rejected lintel level', () => {
  it('renames the lintel keys into the records and asks no owner briefing', () => {
    // The request spells Beneficiary where the records spell Benificiary or Benificary, so a key
    // copied across by name would be lost.
    const level = lintel({
      hasBeneficiaryUsedConsGuid: 'no',
      hasBeneficiaryNotUsedConsGuid: 'other',
      hasBeneficiaryUsedConsGuidOther: 'Old manual',
      checkBeneficiaryHasCompliance: 'yes',
      recomForThirdInstalByStat: 'yes',
      recomForThirdInstalByStatSuper: 'no',
    });
    expect(level.trainingObj).toMatchObject({
      typeOfForm: 'lintelForm',
      hasOwnerRecBrefResilentCons: '',
      hasOwnerRecBrefByWhom: '',
      hasOwnerRecOther: '',
      hasBenificiaryUsedConsGuid: 'no',
      hasBenificiaryNotUsedConsGuid: 'other',
      hasBenificiaryUsedConsGuidOther: 'Old manual',
    });
    expect(level.lintelSpotCheckObj).toMatchObject({
      checkBenificaryHasCompliance: 'yes',
      commentProposedRoof: '',
    });
    // The third instalment's answers land in the fields named for the second; the recommendation
    // record is shared by the levels.
    expect(level.recommendationObj).toMatchObject({
      recomFor2ndInstalByStat: 'yes',
      recomFor2ndInstalByStatSuper: 'no',
    });
    expect(level.certificationObj?.timeStamp).toBeTypeOf('number');
    const slots = level.toJson();
    expect([slots.checkStatObj, slots.spotCheckObj, slots.roofSpotCheckObj, slots.socialOrgObj]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('rebuilding a rejected roof level', () => {
  it('takes the fourth instalment, leaves absent measurements empty and the certification without a time', () => {
    const level = roof({
      checkBenificaryHasCompliance: 'no',
      typeOfRoof: 'tIronGirders',
      spacingOfTIron: '24',
      recomForForthInstalByStat: 'yes',
      recomForForthInstalByStatSuper: 'no',
    });
    // Measurements default to '' whatever the type of roof, so slabThickness is '' here, while
    // hasPreCastGirders gets no such default and stays undefined.
    expect(level.roofSpotCheckObj).toMatchObject({
      checkRoofBenificaryHasCompliance: 'no',
      spacingOfTIron: '24',
      slabThickness: '',
      bambooSpacing: '',
      hasPreCastGirders: undefined,
      propertyImagePath: '',
      typeOfForm: 'roofForm',
    });
    expect(level.recommendationObj).toMatchObject({
      recomFor2ndInstalByStat: 'yes',
      recomFor2ndInstalByStatSuper: 'no',
    });
    // The extras hold the timeStamp key with the value undefined. The rebuild tests for the key,
    // not the value, so it does not read the clock here.
    expect(level.certificationObj?.timeStamp).toBeUndefined();
    expect(level.trainingObj).toBeUndefined();
  });
});

// A field the level left empty comes back as the rebuild's none ("" here), not as "null".
const plinthColumn = plinthLevelText.replace('"statReasons":""', '"statReasons":null');
const roofColumn = roofLevelText;

/** What a field holds once rebuilt when the level held none, by the conversion its row names. */
const rebuiltNone = { whole: 0, text: '', zero: 0 } as const;

describe('a built level request rebuilt', () => {
  it.each([
    ['plinth', plinthRequestKeys, plinthCase(1, { custom: plinthColumn }), 'custom'],
    ['lintel', lintelRequestKeys, plinthCase(2, { lintelCustom: lintelLevelText }), 'lintelCustom'],
    ['roof', roofRequestKeys, plinthCase(3, { roofCustom: roofColumn }), 'roofCustom'],
  ] as const)('gives back every %s field its key table carries both ways', (name, keys, row, custom) => {
    const build = { plinth: buildPlinthRequest, lintel: buildLintelRequest, roof: buildRoofRequest }[name];
    const rebuild = { plinth: rebuildPlinthLevel, lintel: rebuildLintelLevel, roof: rebuildRoofLevel }[name];
    const saved = PlintelCustomObject.fromJsonText(row[custom]);
    const rebuilt = PlintelCustomObject.fromJsonText(
      rebuild(build(row, 1709647640000) as never, ticking(1000)),
    );
    const table = keys as RequestKeyTable<unknown>;
    let fields = 0;
    for (const [slot, rows] of Object.entries(table) as [keyof typeof table, object][]) {
      const before = saved[slot] as unknown as Record<string, unknown>;
      const after = rebuilt[slot] as unknown as Record<string, unknown>;
      for (const keyRow of Object.values(rows)) {
        const field = fieldOf(keyRow);
        const kind = rebuildKindOf(keyRow);
        const none = kind === undefined ? undefined : rebuiltNone[kind];
        // A null or undefined saved value is expected as the default of its conversion, for
        // example 0 for 'whole'; a saved 0 or '' is compared as it is, since ?? leaves them alone.
        expect(after[field], `${slot}.${field}`).toEqual(before[field] ?? none);
        fields++;
      }
    }
    // Without this count an empty key table would pass with no field compared.
    expect(fields).toBeGreaterThan(10);
  });

  it('gives back the room list and the measurements of the roof type', () => {
    const plinthRow = plinthCase(1, { custom: plinthColumn });
    // The room list is put into the record by the plinth extras, so it is checked apart from the
    // table loop.
    const rooms = PlintelCustomObject.fromJsonText(rebuildPlinthLevel(buildPlinthRequest(plinthRow)));
    expect(rooms.checkStatObj?.noOfRoomSize).toBe(
      PlintelCustomObject.fromJsonText(plinthColumn).checkStatObj?.noOfRoomSize,
    );
    const roofRow = plinthCase(3, { roofCustom: roofColumn });
    const saved = PlintelCustomObject.fromJsonText(roofColumn).roofSpotCheckObj as unknown as Record<
      string,
      unknown
    >;
    const after = PlintelCustomObject.fromJsonText(rebuildRoofLevel(buildRoofRequest(roofRow)))
      .roofSpotCheckObj as unknown as Record<string, unknown>;
    // Only the measurements that belong to the saved type of roof are compared; the length check
    // keeps the loop from passing with nothing to compare.
    const measured = Object.entries(roofMeasurementOf).filter(([, roof]) => roof === saved.typeOfRoof);
    expect(measured.length).toBeGreaterThan(0);
    for (const [key] of measured) expect(after[key], key).toBe(saved[key]);
  });
});
