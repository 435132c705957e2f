/*
 * Pins down the stored JSON text of the stage section records, the level container and the
 * check-list room list. Texts are read into records and written again, and the result is compared
 * as text, so key order and number format count as well as values. Two of the section tests share
 * one table of classes and sample texts, which also supplies the expected keys of an empty record.
 * The remaining tests feed in broken values and check that the read throws and, for sections and
 * levels, which path the error names.
 */
import { describe, expect, it } from 'vitest';
import { LintelSpotCheckEntity } from '../../database/entities/lintel/lintel_spot_check_entity';
import { CertificationEntity } from '../../database/entities/plinth/certification_entity';
import { CheckListStatEntity } from '../../database/entities/plinth/check_list_stat_entity';
import { RecommendationEntity } from '../../database/entities/plinth/recommendation_entity';
import { SocialOrgEntity } from '../../database/entities/plinth/social_org_entity';
import { SpotCheckEntity } from '../../database/entities/plinth/spot_check_entity';
import { TrainingEntity } from '../../database/entities/plinth/training_entity';
import { RoofSpotCheckEntity } from '../../database/entities/roof/roof_spot_check_entity';
import {
  certificationText,
  checkListText,
  lintelLevelText,
  lintelSpotCheckText,
  recommendationText,
  roofSpotCheckText,
  slotKeys,
  socialOrgText,
  spotCheckText,
  trainingText,
} from '../../testing/stage_record_texts';
import { type JsonWritable, jsonText, RecordDecodeError, type RecordType, readRecord } from '../json_record';
import { NoOfRooms, noOfRoomsFromText, noOfRoomsToText } from './no_of_rooms';
import { PlintelCustomObject } from './plintal_custom';

/**
 * The tests need both sides of a class: the reading side for readRecord and a constructor that
 * accepts an empty object.
 */
type SectionRecord = RecordType<JsonWritable> & { new (values: object): JsonWritable };
const section = (type: unknown) => type as SectionRecord;

const records = [
  ['CheckListStatEntity', section(CheckListStatEntity), checkListText, 14],
  ['TrainingEntity', section(TrainingEntity), trainingText, 18],
  ['SpotCheckEntity', section(SpotCheckEntity), spotCheckText, 18],
  ['LintelSpotCheckEntity', section(LintelSpotCheckEntity), lintelSpotCheckText, 20],
  ['RoofSpotCheckEntity', section(RoofSpotCheckEntity), roofSpotCheckText, 30],
  ['CertificationEntity', section(CertificationEntity), certificationText, 9],
  ['RecommendationEntity', section(RecommendationEntity), recommendationText, 11],
  ['SocialOrgEntity', section(SocialOrgEntity), socialOrgText, 9],
] as const;

const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

describe('stage section records', () => {
  it.each(records)(
    '%s writes its stored text back key for key, reals with a fraction part',
    (_, Type, text, count) => {
      // JSON.parse turns 24.0 into plain 24, so the fraction part is gone here and has to be put
      // back by the writing side for the texts to match.
      const record = readRecord(Type, JSON.parse(text));
      expect(jsonText(record.toJson())).toBe(text);
      // The fixed count catches a key dropped from both the class and its sample text, which the
      // comparison above would let through.
      expect(keysOf(text)).toHaveLength(count);
    },
  );

  it.each(records)('%s built empty writes every key as null, in order', (_, Type, text) => {
    const json = new Type({}).toJson();
    expect(Object.keys(json)).toEqual(keysOf(text));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a whole coordinate as a real and writes it with ".0"; 67.25 stays as it is', () => {
    const training = TrainingEntity.fromJson({ lat: JSON.parse('24'), lon: 67.25 });
    expect(training.lat).toBe(24);
    expect(jsonText(training.toJson())).toContain('"lat":24.0,"lon":67.25,');
  });

  it('cuts a fractional percentage to its whole part instead of failing', () => {
    // Cutting differs from rounding for both values: 37.9 would round to 38 and 0.5 to 1.
    const checkList = CheckListStatEntity.fromJson({ percentageStone: 37.9, percentageBrick: 0.5 });
    expect([checkList.percentageStone, checkList.percentageBrick]).toEqual([37, 0]);
  });

  // Leniency belongs to the field, not the class: CheckListStatEntity cuts percentageStone above
  // but refuses a fractional printArea here.
  it.each([
    [
      SpotCheckEntity,
      { deptFoundationFromGround: 24.5 },
      'deptFoundationFromGround',
      'expected an integer, found a fractional number',
    ],
    [
      CheckListStatEntity,
      { printArea: 480.5 },
      'printArea',
      'expected an integer, found a fractional number',
    ],
    [section(TrainingEntity), { lat: '25.1' }, 'lat', 'expected a number, found a text'],
    [
      section(RoofSpotCheckEntity),
      { slabThickness: 5 },
      'slabThickness',
      'expected a text, found an integer',
    ],
    [section(RecommendationEntity), { isFilled: 'true' }, 'isFilled', 'expected true or false, found a text'],
  ] as const)('refuses a value of another kind: %o', (Type, json, path, reason) => {
    expect(() => readRecord(Type, json)).toThrow(expect.objectContaining({ path, reason }));
  });
});

describe('level container', () => {
  it('round-trips a lintel level with the other slots null', () => {
    const level = PlintelCustomObject.fromJsonText(lintelLevelText);
    expect(level.trainingObj).toBeInstanceOf(TrainingEntity);
    // A slot stored as null reads as undefined and goes back to null when written, which keeps the
    // text equal.
    expect(level.checkStatObj).toBeUndefined();
    expect(level.toJsonText()).toBe(lintelLevelText);
    expect(Object.keys(level.toJson())).toEqual(slotKeys);
  });

  it('reads an empty object as eight absent slots', () => {
    const level = PlintelCustomObject.fromJsonText('{}');
    expect(Object.values(level.toJson())).toEqual(Array(8).fill(null));
  });

  // The path is empty when the text as a whole is at fault, the slot name when the slot is, and
  // slot and field joined by a dot when the fault lies inside a record.
  it.each([
    ['the empty text of a level never written', '', ''],
    ['an unfinished object', '{"checkStatObj":', ''],
    ['a list', '[]', ''],
    ['a slot that is no object', '{"trainingObj":5}', 'trainingObj'],
    ['a record value of another kind', '{"socialOrgObj":{"id":"8"}}', 'socialOrgObj.id'],
  ])('fails as a whole on %s', (_, text, path) => {
    expect(() => PlintelCustomObject.fromJsonText(text)).toThrow(RecordDecodeError);
    expect(() => PlintelCustomObject.fromJsonText(text)).toThrow(expect.objectContaining({ path }));
  });
});

describe('check-list rooms', () => {
  it('stores two rooms as the JSON text of their list and reads them back', () => {
    const text = noOfRoomsToText([
      new NoOfRooms({ label: 'Room Size 1', value: '120' }),
      new NoOfRooms({ label: 'Room Size 2', value: '90' }),
    ]);
    expect(text).toBe('[{"label":"Room Size 1","value":"120"},{"label":"Room Size 2","value":"90"}]');
    expect(noOfRoomsFromText(text).map((room) => room.value)).toEqual(['120', '90']);
  });

  // The empty text fails in JSON.parse, null and {} parse but are no lists, and the last is a list
  // whose label is a number, so the room record refuses it.
  it.each(['', 'null', '{}', '[{"label":1}]'])('refuses %j as a room list', (text) => {
    expect(() => noOfRoomsFromText(text)).toThrow(RecordDecodeError);
  });
});
