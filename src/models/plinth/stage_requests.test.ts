/*
 * Checks the stage request bodies from two sides: the record classes read and write JSON against
 * the server's key lists and seeded rejected forms, and the builders turn a case row into a body.
 * Section texts are joined into one level text, placed in a row's column, built into a request and
 * compared after a trip through JSON text. The sending time is passed in, so results don't depend
 * on the clock. Failing input is checked too, by error class or by the path of the offending
 * field.
 */
import { describe, expect, it } from 'vitest';
import { LINTEL_REQUEST_KEYS, PLINTH_REQUEST_KEYS, ROOF_REQUEST_KEYS } from '../../../server/records';
import { loadSeed } from '../../../server/seed';
import { plinthCase } from '../../testing/stage_cases';
import {
  certificationText,
  checkListText,
  lintelLevelText,
  recommendationText,
  roofSpotCheckText,
  socialOrgText,
  spotCheckText,
  trainingText,
} from '../../testing/stage_record_texts';
import { type JsonWritable, jsonText, RecordDecodeError, type RecordType, readRecord } from '../json_record';
import { LintelFormRequest } from './lintel_form_request';
import { PlintelFormRequest } from './plintel_form_request';
import { RejectLintel, RejectPlinth, RejectRoof } from './reject_stage';
import { RoofFormRequest } from './roof_form_request';
import {
  buildLintelRequest,
  buildPlinthRequest,
  buildRoofRequest,
  convertTimeStamp,
  StageRequestError,
} from './stage_request_builders';

/**
 * Each row holds the level name, body class, server key list, expected key count, rejected-element
 * class and the type under which the seed files its elements. The literal count catches a key
 * dropped from the class and the server list together, which comparing the two would not.
 */
const bodies = [
  ['plinth', PlintelFormRequest, PLINTH_REQUEST_KEYS, 84, RejectPlinth, 'PLINTH'],
  ['lintel', LintelFormRequest, LINTEL_REQUEST_KEYS, 37, RejectLintel, 'LINTEL'],
  ['roof', RoofFormRequest, ROOF_REQUEST_KEYS, 38, RejectRoof, 'ROOF'],
] as const;

/**
 * Loaded once and shared by the tests below, so a test that changes an element has to clone it
 * first.
 */
const seed = loadSeed();
/**
 * Goes through the written text, so comparisons see what would be sent. Parsing turns 25.0 back
 * into 25, so the fraction part has to be checked on the text itself.
 */
const written = (record: JsonWritable) => JSON.parse(jsonText(record.toJson())) as Record<string, unknown>;

describe('stage request bodies', () => {
  // Comparing the key arrays also fixes their order, not just their membership.
  it.each(bodies)('a new %s body writes every key of its list, all null', (_, Body, keys, count) => {
    const json = new Body({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(keys).toHaveLength(count);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(bodies)(
    'a rejected %s element reads and its request writes back as the server sent it',
    (...row) => {
      const [, , , , Reject, type] = row;
      const elements = Object.values(seed.rejectedStageForms[type]).flat();
      // Without this an empty seed list would let the loop pass having checked nothing.
      expect(elements.length).toBeGreaterThan(0);
      for (const element of elements) {
        const read = readRecord(Reject as RecordType<{ data: JsonWritable }>, element);
        expect(written(read.data)).toEqual((element as { data: unknown }).data);
      }
    },
  );

  it('reads a whole latitude and writes it back as a real; a text or a number for a boolean fails', () => {
    const request = PlintelFormRequest.fromJson({ latitude: 24, longitude: 67.25, percentageStone: 'any' });
    // The text is checked here because 24 and 24.0 are equal once parsed.
    expect(jsonText(request.toJson())).toContain('"latitude":24.0,"longitude":67.25,');
    expect(request.percentageStone).toBe('any');
    expect(() => PlintelFormRequest.fromJson({ latitude: '24' })).toThrow(RecordDecodeError);
    expect(() => RoofFormRequest.fromJson({ isRejected: 1 })).toThrow(
      expect.objectContaining({ path: 'isRejected' }),
    );
    expect(() => LintelFormRequest.fromJson({ approvedFormId: '41' })).toThrow(
      expect.objectContaining({ path: 'approvedFormId' }),
    );
  });

  it('reads an element without a reason or a place record, and refuses one without its approved form', () => {
    // The clone keeps the deletions below out of the shared seed.
    const element = structuredClone(seed.rejectedStageForms.PLINTH['7']![0]!) as Record<string, unknown>;
    delete element.reason;
    delete (element.approvedForm as Record<string, unknown>).tehsil;
    const read = RejectPlinth.fromJson(element);
    expect([read.reason, read.approvedForm.tehsil]).toEqual([undefined, undefined]);
    // Absent, null and a value of the wrong kind must each fail at the same path.
    for (const approvedForm of [undefined, null, 'x']) {
      expect(() => RejectPlinth.fromJson({ ...element, approvedForm })).toThrow(
        expect.objectContaining({ path: 'approvedForm' }),
      );
    }
  });
});

/**
 * Months count from 0, so 2 is March. The date is built from local parts, which makes the expected
 * text hold in any time zone.
 */
const at = new Date(2024, 2, 5, 14, 7, 9).getTime();
/**
 * Joins texts that are already JSON without quoting them again, so each record nests as an object
 * under its slot.
 */
const level = (slots: Record<string, string>) =>
  `{${Object.entries(slots)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
/**
 * One recommendation answer is emptied to show that "" is sent as "" and does not become null.
 */
const plinthLevel = level({
  checkStatObj: checkListText,
  trainingObj: trainingText,
  spotCheckObj: spotCheckText,
  certificationObj: certificationText,
  recommendationObj: recommendationText.replace(
    '"recomFor2ndInstalByStatSuper":"no"',
    '"recomFor2ndInstalByStatSuper":""',
  ),
  socialOrgObj: socialOrgText,
});

describe('building a level request from a case row', () => {
  it('writes times in local time as dd-MM-yyyy HH:mm:ss', () => {
    expect(convertTimeStamp(at)).toBe('05-03-2024 14:07:09');
  });

  it('builds the plinth body in its key order from the row and its six records', () => {
    // A sender of undefined must still give the key submittedBy, written as null.
    const row = plinthCase(1, { custom: plinthLevel, formUserId: 41, formid: '41', senderId: undefined });
    const json = written(buildPlinthRequest(row, at));
    expect(Object.keys(json)).toEqual(PLINTH_REQUEST_KEYS);
    // The code joins formUserId 41 to the time of the first section, checkStatObj. For the rooms,
    // noOfRoomSize is the number of list entries as text, while roomSizeDetails is the list text
    // unchanged.
    expect(json).toMatchObject({
      uuid: 701,
      code: '41_1709647629000',
      percentageStone: 37,
      noOfRoomSize: '1',
      roomSizeDetails: '[{"label":"Room Size 1","value":"120"}]',
      hasBuilderRecOther: 'NGO mason school',
      latitude: 25,
      deptFoundationFromGround: 24,
      certificateMinorDetails: 'Plaster the plinth',
      recomFor2ndInstalByStatSuper: '',
      nameOfOrg: 'VRC Deh Lakhiwali',
      submittedBy: null,
      syncTime: '05-03-2024 14:07:09',
      recordedTime: convertTimeStamp(1709647629000),
      approvedFormId: 41,
      isRejected: false,
    });
    // The plinth body also carries keys that its table never fills, and these must stay null. The
    // 1 is added because slice leaves out its end index.
    const lintelAndRoofKeys = PLINTH_REQUEST_KEYS.slice(
      PLINTH_REQUEST_KEYS.indexOf('checkBenificaryHasCompliance'),
      PLINTH_REQUEST_KEYS.indexOf('safeUseOfHanging') + 1,
    );
    for (const key of [...lintelAndRoofKeys, 'recomForThirdInstalByStat', 'rejectedBy'])
      expect(json[key], key).toBeNull();
    expect(jsonText(buildPlinthRequest(row, at).toJson())).toContain('"latitude":25.0,');
  });

  // The three forms reach the builder as undefined, "" and "null", and each gives empty texts for
  // the rooms. An empty formid skips the number check, so approvedFormId is written as null.
  it.each([
    ['absent', 'null'],
    ['the empty text', '""'],
    ['the text "null"', '"null"'],
  ])('sends a room list %s as no rooms, and a row without formid without approvedFormId', (_, rooms) => {
    // The pattern takes an escaped quote as part of the value, so the match runs to the closing
    // quote of the room list and not to the first quote inside it.
    const noRooms = plinthLevel.replace(/"noOfRoomSize":"(\\"|[^"])*"/, `"noOfRoomSize":${rooms}`);
    // Fails if the pattern matched nothing, since the cases would then run on the unchanged room
    // list.
    expect(noRooms).not.toBe(plinthLevel);
    const json = written(buildPlinthRequest(plinthCase(1, { custom: noRooms, formid: '' }), at));
    expect([json.noOfRoomSize, json.roomSizeDetails, json.approvedFormId]).toEqual(['', '', null]);
  });

  it('builds the lintel body under its own key names, marked rejected when the level has a reason', () => {
    // A reason that isn't empty is enough to set isRejected; the level's status is not consulted.
    const row = plinthCase(2, { lintelCustom: lintelLevelText, lintel_reason: 'Bars not visible' });
    const json = written(buildLintelRequest(row, at));
    expect(Object.keys(json)).toEqual(LINTEL_REQUEST_KEYS);
    expect(json).toMatchObject({
      hasBeneficiaryUsedConsGuid: 'no',
      hasBeneficiaryNotUsedConsGuid: 'self',
      checkBeneficiaryHasCompliance: 'yes',
      recomForThirdInstalByStat: 'yes',
      recomForThirdInstalByStatSuper: 'no',
      code: '42_1709647630000',
      isRejected: true,
    });
  });

  it('sends only the measurements of the roof type', () => {
    // Changes the roof type and fills the two measurements belonging to precastGirders, which the
    // builder then lets through.
    const precast = roofSpotCheckText
      .replace('"typeOfRoof":"reinForcedConcrete"', '"typeOfRoof":"precastGirders"')
      .replace('"spacingOfGirders":null', '"spacingOfGirders":"24"')
      .replace('"sizeOfPrecastSlab":null', '"sizeOfPrecastSlab":"2x3"');
    const roofLevel = level({
      roofSpotCheckObj: precast,
      certificationObj: certificationText,
      recommendationObj: recommendationText,
    });
    const json = written(buildRoofRequest(plinthCase(3, { roofCustom: roofLevel }), at));
    expect(Object.keys(json)).toEqual(ROOF_REQUEST_KEYS);
    expect([json.spacingOfGirders, json.sizeOfPrecastSlab, json.recomForForthInstalByStat]).toEqual([
      '24',
      '2x3',
      'yes',
    ]);
    // These keys belong to the other three roof types in roofMeasurementOf, so the builder sets
    // them to undefined and they are written as null.
    for (const key of ['slabThickness', 'mainBar', 'concreteMixRatio', 'spacingOfTIron', 'bambooSpacing'])
      expect(json[key], key).toBeNull();
    expect(json.descriptionMaterial).toBe('RCC slab');
  });

  // The second case stops at trainingObj, the first section missing after checkStatObj. In the
  // last, the extra bracket falls inside the quoted room list, so the level itself still parses
  // and the failure comes from reading the rooms.
  it.each([
    ['a level never written', { custom: '' }, RecordDecodeError],
    ['a missing section record', { custom: level({ checkStatObj: checkListText }) }, StageRequestError],
    ['a formid that is no decimal number', { custom: plinthLevel, formid: '4a' }, StageRequestError],
    ['a room list that does not decode', { custom: plinthLevel.replace('[{', '[{]') }, RecordDecodeError],
  ] as const)('refuses to build from %s', (_, change, error) => {
    expect(() => buildPlinthRequest(plinthCase(1, change), at)).toThrow(error);
  });
});
