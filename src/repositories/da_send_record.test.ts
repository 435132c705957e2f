import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DA_FORM_KEYS, DA_FORM_KINDS } from '../../server/records';
import type { JsonObject } from '../models/json_record';
import { setPhotoFiles } from '../platform/files';
import { FakePhotoFiles } from '../platform/files/fake';
import { type FinishedCase, finishedCase } from '../testing/da_cases';
import { jpegOfShape } from '../testing/photos';
import { parseDistrictData, setDistrictData } from '../utils/dis';
import { setJpegCompressor } from '../utils/image_compress';
import { encodeBase64 } from '../utils/image_values';
import {
  buildSendRecord,
  CannotSendError,
  checkAbsent,
  convertPhoto,
  convertPhotoList,
} from './da_send_record';

/**
 * Both arrays end in the same five bytes, so only the leading four can make the conversion treat
 * them differently.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
/** What the stand-in compressor makes of a file: a JPEG marked as compressed. */
const compressed = (bytes: Uint8Array) => new Uint8Array([0xff, 0xd8, 0xff, 0xee, ...bytes]);
/**
 * The two texts tell an untouched picture from a compressed one: the first encodes the 9 bytes of
 * `JPEG`, the second 13 bytes, because `compressed` puts four marker bytes in front.
 */
const JPEG_BASE64 = encodeBase64(JPEG);
const COMPRESSED_BASE64 = encodeBase64(compressed(JPEG));
/** A photograph file the app wrote itself: already the compressor's kind of JPEG. */
const STORED = jpegOfShape();

/**
 * Replaced before each test, so a file added or removed by one test cannot reach the next.
 */
let files: FakePhotoFiles;

beforeAll(() => {
  // The look-up for absent affectees reads this list. The path is relative, so the tests must run
  // from the project root, and the names expected further down depend on the content of that file.
  setDistrictData(parseDistrictData(readFileSync('public/assets/data/districts.json', 'utf8')));
  // Null is the compressor's way to say it cannot read a file; here an empty file triggers it,
  // which leads `convertPhoto` to its "cannot be converted to JPEG" error.
  setJpegCompressor(async (bytes) => (bytes.length === 0 ? null : compressed(bytes)));
});

afterAll(() => {
  setDistrictData(null);
  setJpegCompressor(null);
  setPhotoFiles(null);
});

beforeEach(() => {
  // `empty.jpg` exists but holds no bytes, which is a different failure from `gone.jpg`, a name
  // the tests use and that must never be added here.
  files = new FakePhotoFiles();
  files.files.set('/data/photos/a.jpg', JPEG);
  files.files.set('/data/photos/empty.jpg', new Uint8Array());
  files.files.set('/data/photos/stored.jpg', STORED);
  files.files.set('/data/photos/phone.png', PNG);
  setPhotoFiles(files);
});

describe('the photograph rule', () => {
  // An expected undefined means the photograph is sent as absent without failing the send. 'same'
  // stands for the input itself, so the line break in the base64 text must survive. The stored
  // JPEG must come back without the marker bytes, which proves that the compressor's output was
  // not used for it.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['a server path', '/root/uploads/da_location_100201.jpg', undefined],
    ['a device file, compressed', '/data/photos/a.jpg', COMPRESSED_BASE64],
    ['a stored JPEG of the app, its bytes unchanged', '/data/photos/stored.jpg', encodeBase64(STORED)],
    ['a phone file that is no JPEG, compressed', '/data/photos/phone.png', encodeBase64(compressed(PNG))],
    ['base64 JPEG, unchanged', JPEG_BASE64, JPEG_BASE64],
    [
      'base64 JPEG with line breaks, unchanged',
      `${JPEG_BASE64.slice(0, 4)}\n${JPEG_BASE64.slice(4)}`,
      'same',
    ],
    ['base64 of another picture kind', encodeBase64(PNG), undefined],
    ['text that is no base64', 'not a picture', undefined],
  ])('%s', async (_, value, expected) => {
    expect(await convertPhoto(value, 'the photo')).toBe(expected === 'same' ? value : expected);
  });

  // Each reason belongs to its own step of `convertPhoto`: `nameFromPath` refuses the path,
  // `testCompressFile` throws for a file that is gone, or it returns null for one it cannot turn
  // into a JPEG. The path check comes first, so a path outside the photo folder is refused before
  // any read.
  it.each([
    ['a file that is gone', '/data/photos/gone.jpg', 'the photo is missing on this phone'],
    ['a file the compressor cannot read', '/data/photos/empty.jpg', 'the photo cannot be converted to JPEG'],
    [
      'a path outside the photo folder',
      '/data/user/0/other/a.jpg',
      'is not a photo file of this application',
    ],
    [
      'a climb out of the photo folder',
      '/data/photos/../secret.jpg',
      'is not a photo file of this application',
    ],
    // The device rule comes first: a device path naming the server too is no server photograph.
    ['a device path that also names the server', '/data/photos/x/root/a.jpg', 'is not a photo file'],
  ])('%s stops the send with the reason', async (_, value, reason) => {
    // The catch turns the rejection into a value. If the conversion succeeded instead, `error`
    // would be its result and the class check below would fail.
    const error = await convertPhoto(value, 'the photo').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CannotSendError);
    // The error wraps the reason in a full sentence, such as "This form cannot be sent: the photo
    // is missing on this phone.", so only a part is compared.
    expect((error as Error).message).toContain(reason);
  });
});

describe('the photograph lists', () => {
  // Both keys are written out as null rather than dropped, and the list is never sent as "[]".
  const EMPTY_LIST = '[{"imagePath":null,"description":null}]';

  // The first three columns skip parsing. Without that, the text "null" would parse to a value
  // that is no array and stop the send. "[]" does get parsed, gives no entries and then receives
  // the blank one.
  it.each([
    ['NULL', undefined],
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['an empty list', '[]'],
  ])('%s is sent as one entry with neither picture nor caption', async (_, column) => {
    expect(await convertPhotoList(column, 'document images')).toBe(EMPTY_LIST);
  });

  // Four entries go in and four come out in the same order. A server path loses only its picture,
  // so the entry stays and its caption still travels.
  it('converts every picture and keeps every caption, a missing one as null', async () => {
    const column = JSON.stringify([
      { imagePath: '/data/photos/a.jpg', description: 'CNIC front' },
      { imagePath: '/root/uploads/x.jpg', description: 'from the server' },
      { imagePath: JPEG_BASE64 },
      { description: 'no picture' },
    ]);
    expect(JSON.parse(await convertPhotoList(column, 'document images'))).toEqual([
      { imagePath: COMPRESSED_BASE64, description: 'CNIC front' },
      { imagePath: null, description: 'from the server' },
      { imagePath: JPEG_BASE64, description: null },
      { imagePath: null, description: 'no picture' },
    ]);
  });

  // Pictures are counted from 1 in the message, so the entry at index 0 is reported as "picture
  // 1". The other two rows fail at different steps, "[{" in `JSON.parse` and the number 12 in
  // `readRecord`, but give the engineer the same words.
  it.each([
    [
      'a picture whose file is gone',
      '[{"imagePath":"/data/photos/gone.jpg","description":"x"}]',
      'picture 1',
    ],
    ['a text that is no JSON', '[{', 'cannot be read'],
    ['an entry of the wrong kind', '[{"imagePath":12}]', 'cannot be read'],
  ])('%s stops the send', async (_, column, reason) => {
    const error = await convertPhotoList(column, 'document images').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CannotSendError);
    expect((error as Error).message).toContain(reason);
  });
});

// Only the exact lower-case text counts as absent. Any other status, "Absent" included, leads to
// the full record with all its photographs.
it.each([
  ['absent', true],
  ['present', false],
  ['', false],
  ['Absent', false],
])('an occupancy status of "%s" is an absent affectee: %s', (status, absent) => {
  const { s1 } = finishedCase();
  // The spread makes a plain object out of the entity, hence the cast; that is enough because
  // `checkAbsent` reads this single field.
  expect(checkAbsent({ ...s1, beneficiaryOccupancyStatus: status } as typeof s1)).toBe(absent);
});

/**
 * A column name after the dot is any string to the compiler, so a misspelt one shows up only when
 * the test runs: it reads undefined, which equals neither a value nor null.
 */
type Source = `${keyof FinishedCase}.${string}` | `${keyof FinishedCase}` | { fixed: unknown } | 'photo';

/**
 * Where each key of the full record comes from: "s3.occupantName" is that column, "s1" the column of
 * the key's own name in S-I; photographs and lists are checked apart.
 */
const SOURCES: Record<string, Source> = {
  id: { fixed: null },
  uuAssessmentNo: 's1',
  descriptionType: 's7.description',
  roof: 's7',
  corners: 's7',
  walls: 's7',
  majorCrackingTotalLength: 's7',
  minorCrackingTotalLength: 's7',
  outOfDeflectionTotalLength: 's7',
  majorCrackingDamageLength: 's7',
  minorCrackingDamageLength: 's7',
  outOfDeflectionDamageLength: 's7',
  hasRccColumnSpallingOfConcreteDamages: 's7',
  hasRccBeamSpallingOfConcreteDamages: 's7',
  rccSpallingOfConcreteTotalDamage: 's7',
  totalNumberOfRccColumns: 's7',
  totalNumberOfDamagedColumns: 's7',
  hasOpeningCorners: 's7',
  openingCornersTotal: 's7',
  hasRoofDeflection: 's7',
  totalNoOfRccBeams: 's7',
  totalNoOfStructuralBeams: 's7',
  isHazardousLocation: 's8',
  nearestWaterChannelDistance: 's8',
  isLocatedInFloodPlain: 's8.isLocatedInFloodPain',
  anyOtherLocationRisk: 's8',
  formid: 'row',
  date: 's1',
  engineerName: 's1',
  govRepName: 's1',
  soName: 's1',
  areaType: 's2',
  district: 's2',
  tehsil: 's2',
  unionCouncil: 's2',
  circle: 's2',
  patwar: 's2',
  deh: 's2',
  village: 's2',
  town: 's2',
  municipality: 's2',
  mohalla: 's2',
  location: 's2',
  noSettlementDetail: 's2',
  haveBankAccount: 's5.hasBackAccount',
  bankAccountTitle: 's5',
  bankAccountNumber: 's5',
  bankName: 's5',
  branchName: 's5',
  bankAddress: 's5',
  preferredServiceProviderType: 's5.prefferredServiceType',
  financialServiceBankName: 's5',
  financialServiceBankNearestBranch: 's5',
  financialServiceBankDateOfIssue: 's5',
  financialServiceBankDateOfBirth: 's5',
  financialServiceBankPlaceOfBirth: 's5',
  financialServiceBankMotherMaidenName: 's5',
  financialServiceMobileBankServiceType: 's5',
  financialServiceMobileBankServiceOtherDetail: 's5',
  affecteeName: 's3.occupantName',
  occupantName: 's3',
  fatherName: 's3',
  spouseName: 's3',
  nextOfKin: 's3',
  relationshipOfOccupation: 's3.relationshipOfOccupant',
  gender: 's3',
  maritalStatus: 's3',
  occupation: 's3',
  occupationOther: 's3',
  isCnic: 's3',
  cnicOrOtherId: 's3',
  mobileNo: 's3',
  otherContactNo: 's3',
  adultMaleCount: 's3',
  adultFemaleCount: 's3',
  childMaleCount: 's3',
  childFemaleCount: 's3',
  disableAdultMaleCount: 's3',
  disableAdultFemaleCount: 's3',
  disableChildMaleCount: 's3',
  disableChildFemaleCount: 's3',
  isVulnerability: 's3',
  widows: { fixed: false },
  womenWithDisableHusband: { fixed: false },
  womenWithHouseholds: { fixed: false },
  peopleWithDisability: { fixed: false },
  unaccompaniedMinors: { fixed: false },
  unaccompaniedElders: { fixed: false },
  mainSourceOfHHIncome: 's3.mainSourceOfIncome',
  monthlyIncome: 's3',
  haveAdditionalFinancingOtherThanKEV: 's3',
  vulnerabilities: 's3',
  documentImages: 'photo',
  propertyImages: 'photo',
  landownershipType: 's4.type',
  otherOwnership: 's4',
  evidencePath: 'photo',
  relationshipWithLandowner: 's4.relationship',
  signatureImagePath: 'photo',
  terms: 's10',
  constructionType: 's6',
  otherConstructionType: 's6',
  area: 's6',
  houseType: 's6',
  otherHouseType: 's6',
  noOfRooms: 's6',
  hybridComment: 's6',
  hasLoadBearingType: 's6.loadingBearingType',
  masonryType: 's6',
  otherMasonaryType: 's6',
  roofType: 's6',
  otherRooftype: 's6',
  otherComment: 's6',
  hasRccFrameType: 's6.rccFrameType',
  reconstructionValueType: 's9.hasReconstructionStarted',
  statuses: 's9.reconstructionStatus',
  govRepDesignation: 's1',
  beneficiaryOccupancyStatus: 's1',
  detailedAbsenceReason: 's1',
  absenceReason: 's1',
  locImagePath: 'photo',
  guardianImage: 'photo',
  address: 's3',
  rccColumnSteelCorroded: 's7',
  rccBeamSteelCorroded: 's7',
  isSettlementNotified: 's2.isSettlementNotitied',
  additionalRemarksByStat: 's11',
  spouseCnic: 's3',
  hasEvidence: 's4',
  haveCnic: { fixed: 'yes' },
  haveGuardianship: 's3.guardianStatus',
  isThumbImpressionVerified: { fixed: true },
};

/**
 * Finds the value a key must have by reading the case directly, without the mapping code under
 * test. 'photo' is excluded from the type because a converted picture never equals its column.
 */
function expectedValue(c: FinishedCase, key: string, source: Exclude<Source, 'photo'>): unknown {
  if (typeof source === 'object') return source.fixed;
  // The key itself is the default column: for `roof`, 's7' splits into one part and reads
  // `s7.roof`, while for `affecteeName`, 's3.occupantName' gives both section and column.
  const [section, field = key] = source.split('.') as [keyof FinishedCase, string?];
  return (c[section] as unknown as Record<string, unknown>)[field];
}

/**
 * Translates `typeof` results into the kind names of `DA_FORM_KINDS`; every number in the record
 * is expected to be an integer.
 */
const KIND_OF_TYPE: Record<string, string> = { string: 'text', number: 'integer', boolean: 'boolean' };

describe('the full record', () => {
  it('takes every key from its section column, with the renames and the fixed values', async () => {
    // The overrides give the photograph columns one value of each sort: device file, base64,
    // server path, a filled list and a missing list.
    const c = finishedCase({
      locImagePath: '/data/photos/a.jpg',
      guardianImage: JPEG_BASE64,
      evidencePath: '/root/uploads/da_evidence_100201.jpg',
      signatureImagePath: '/data/photos/a.jpg',
      documentImages: JSON.stringify([{ imagePath: '/data/photos/a.jpg', description: 'CNIC' }]),
      propertyImages: undefined,
    });
    const json = (await buildSendRecord(c.row, c)).toJson();

    // Array equality also compares order, so both the record and `SOURCES` must list the keys in
    // the order of `DA_FORM_KEYS`. A key added there fails here until `SOURCES` names its origin.
    expect(Object.keys(json)).toEqual(DA_FORM_KEYS);
    expect(Object.keys(SOURCES)).toEqual(DA_FORM_KEYS);
    for (const [key, source] of Object.entries(SOURCES)) {
      if (source === 'photo') continue;
      // The key stands on both sides so that a failed comparison names it.
      expect([key, json[key]]).toEqual([key, expectedValue(c, key, source)]);
      // Null has no kind to check, as its `typeof` is "object", which the table does not hold.
      if (json[key] !== null)
        expect([key, KIND_OF_TYPE[typeof json[key]]]).toEqual([key, DA_FORM_KINDS.get(key)]);
    }
    // Every column value names its own table and field, so no two keys can have been swapped.
    expect(json.affecteeName).toBe('DaFormSectionFamilyOccupation.occupantName');
    // These six are the keys the loop skipped. The server path becomes null, and the missing
    // property list becomes the single blank entry.
    expect(json).toMatchObject({
      locImagePath: COMPRESSED_BASE64,
      guardianImage: JPEG_BASE64,
      evidencePath: null,
      signatureImagePath: COMPRESSED_BASE64,
      documentImages: JSON.stringify([{ imagePath: COMPRESSED_BASE64, description: 'CNIC' }]),
      propertyImages: '[{"imagePath":null,"description":null}]',
    });
  });

  it('gives the named defaults for sections that were never stored', async () => {
    const { row, s1 } = finishedCase();
    // S-I is the one section that must exist, because `checkAbsent` reads the status from it; here
    // it says present, so the full record is built from nothing else.
    const json = (await buildSendRecord(row, { s1 })).toJson();
    const filled = Object.entries(json).filter(([, value]) => value !== null);
    // Equality over the filled keys also proves that no other key gets a default. `haveCnic` is
    // 'no' because a missing S-III does not have `isCnic` true, and `hasLoadBearingType` falls
    // back to 'yes' for a missing S-VI.
    expect(Object.fromEntries(filled)).toEqual({
      uuAssessmentNo: s1.uuAssessmentNo,
      formid: row.formid,
      date: s1.date,
      engineerName: s1.engineerName,
      govRepName: s1.govRepName,
      soName: s1.soName,
      govRepDesignation: s1.govRepDesignation,
      beneficiaryOccupancyStatus: 'present',
      detailedAbsenceReason: s1.detailedAbsenceReason,
      absenceReason: s1.absenceReason,
      haveCnic: 'no',
      widows: false,
      womenWithDisableHusband: false,
      womenWithHouseholds: false,
      peopleWithDisability: false,
      unaccompaniedMinors: false,
      unaccompaniedElders: false,
      documentImages: '[{"imagePath":null,"description":null}]',
      propertyImages: '[{"imagePath":null,"description":null}]',
      constructionType: '',
      hasLoadBearingType: 'yes',
      isThumbImpressionVerified: true,
    });
  });

  // The full record never calls `firstUnionCouncilAndDeh`, so names unknown to the district list
  // cannot stop it.
  it('needs no union council of the district list', async () => {
    const c = finishedCase({ district: 'Atlantis', tehsil: 'Nowhere' });
    // The district comes from the S-II column, not from the overridden name: 'Atlantis' does not
    // appear in the record.
    expect((await buildSendRecord(c.row, c)).toJson().district).toBe('DaFormSection2.district');
  });
});

describe('the record of an absent affectee', () => {
  // The fourteen are nine values of S-I, then the form id, district and taluka of the case row,
  // and the two names that were looked up.
  it('carries the fourteen keys of the form details, the case and its first union council and deh', async () => {
    // A missing photograph in a section that was filled before does not matter: nothing of it is sent.
    const c = finishedCase({ absent: true, locImagePath: '/data/photos/gone.jpg' });
    const json = (await buildSendRecord(c.row, c)).toJson();
    // The short record still lists every key; those without a value are null, not left out.
    expect(Object.keys(json)).toEqual(DA_FORM_KEYS);
    const filled = Object.fromEntries(
      Object.entries(json).filter(([, value]) => value !== null),
    ) as JsonObject;
    // The comparison is exact, so a value leaking in from any other section of this otherwise
    // filled case would fail it.
    expect(filled).toEqual({
      uuAssessmentNo: c.s1.uuAssessmentNo,
      beneficiaryOccupancyStatus: 'absent',
      date: '2026-12-20',
      engineerName: 'DaFormSection1.engineerName',
      govRepName: 'DaFormSection1.govRepName',
      soName: 'DaFormSection1.soName',
      govRepDesignation: 'DaFormSection1.govRepDesignation',
      detailedAbsenceReason: 'DaFormSection1.detailedAbsenceReason',
      absenceReason: 'nonPrevelenceForOccupant',
      formid: c.row.formid,
      district: 'Karimabad',
      tehsil: 'Karimabad City',
      unionCouncil: 'UC-1 Old Bazar',
      deh: 'Deh Lakhiwali',
    });
    expect(json.id).toBeNull();
  });

  // The second row uses a taluka that does not belong to the given district: the look-up has to
  // match the pair, and a taluka name alone must not yield a union council.
  it.each([
    ['a district the list lacks', 'Atlantis', 'Karimabad City'],
    ['a taluka of another district', 'Karimabad', 'Nawabpur'],
  ])('with %s goes without union council and deh', async (_, district, tehsil) => {
    const c = finishedCase({ absent: true, district, tehsil });
    const json = (await buildSendRecord(c.row, c)).toJson();
    expect(Object.keys(json)).toEqual(DA_FORM_KEYS);
    // District and taluka are sent as the case holds them even though the list does not know the
    // pair. The empty look-up gives an undefined union council, which also skips the search for a
    // deh, and both arrive as null instead of stopping the send.
    expect(json).toMatchObject({ district, tehsil, unionCouncil: null, deh: null, formid: c.row.formid });
    expect(json.uuAssessmentNo).toBe(c.s1.uuAssessmentNo);
  });
});
