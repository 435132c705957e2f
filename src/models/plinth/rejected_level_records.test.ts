import { describe, expect, it } from 'vitest';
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

/** A clock that moves on by one millisecond per reading, so each record's own reading shows. */
function ticking(start: number) {
  let now = start;
  return () => now++;
}

const plinth = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildPlinthLevel(PlintelFormRequest.fromJson(json), ticking(1000)));
const lintel = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildLintelLevel(LintelFormRequest.fromJson(json), ticking(1000)));
const roof = (json: object) =>
  PlintelCustomObject.fromJsonText(rebuildRoofLevel(RoofFormRequest.fromJson(json), ticking(1000)));

describe('rebuilding a rejected plinth level', () => {
  it('fills the six plinth slots with saved records and leaves the others empty', () => {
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
    expect(records.map((r) => r?.typeOfForm)).toEqual([
      'plinthForm',
      undefined,
      'plinthForm',
      'plinthForm',
      'plinthForm',
      'plinthForm',
    ]);
    expect(records.map((r) => r?.timeStamp)).toEqual([1000, 1001, 1002, 1003, 1004, 1005]);
    expect([
      level.checkStatObj?.typeOfConstruction,
      level.certificationObj?.overAllCertificate,
      level.socialOrgObj?.nameOfOrg,
    ]).toEqual(['brickMasonry', 'notCertified', 'VRC']);
  });

  it('cuts percentages and ratios to whole numbers, 0 when absent, and keeps no text "null"', () => {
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
    expect(level.toJsonText()).toContain('"propertyImagePath":"/9j/abc","lat":25.0,"lon":68.2993,');
  });

  it.each(['percentageStone', 'sandRatio'])('fails when %s is no number', (key) => {
    expect(() => plinth({ [key]: '37' })).toThrow(RebuildValueError);
  });
});

describe('rebuilding a rejected lintel level', () => {
  it('renames the lintel keys into the records and asks no owner briefing', () => {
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
    expect(level.certificationObj?.timeStamp).toBeUndefined();
    expect(level.trainingObj).toBeUndefined();
  });
});
