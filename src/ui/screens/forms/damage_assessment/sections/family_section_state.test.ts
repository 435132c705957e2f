/*
 * Checks the rules behind the family section without rendering it. Stored records are loaded into
 * a state, the state is altered, and then it is put through the save checks or built back into a
 * record. The tables also pin how malformed vulnerability lists are read and how disabled counts
 * are held against household counts.
 */
import { describe, expect, it } from 'vitest';
import { DaFormSectionFamilyOccupationEntity } from '../../../../../database/entities/da_form_section_family_occupation_entity';
import { familyRecord } from '../../../../../testing/da_sections';
import { firstFailedCheck } from '../../section/save_checks';
import { Gender, OccupationType, YesNoOption } from '../da_options';
import {
  buildFamily,
  disabledCountMessage,
  type FamilyState,
  familyChecks,
  initialFamilyState,
  loadFamily,
  readVulnerabilities,
  VULNERABILITY_LABELS,
} from './family_section_state';

/**
 * Writes a stored vulnerability list with the given zero-based positions ticked: `ticks(4)` sets
 * the fifth entry, the orphans one, and `ticks()` sets none.
 */
function ticks(...on: number[]): string {
  return JSON.stringify(VULNERABILITY_LABELS.map((label, i) => ({ label, value: on.includes(i) })));
}

const section3 = familyRecord;

/**
 * Loads a record over a new initial state, so no case sees the edits of another.
 */
async function open(record: DaFormSectionFamilyOccupationEntity): Promise<FamilyState> {
  return loadFamily(record, initialFamilyState());
}

describe('S-III loading', () => {
  // A woman's names appear only when both are stored, and a lone name is left out for her as for
  // the transgender case. A man's father name is enough by itself, but a lone spouse name is not
  // shown.
  it.each([
    [
      'a woman with both names shows both',
      { gender: 'female', fatherName: 'Ali', spouseName: 'Umar' },
      'Ali',
      'Umar',
    ],
    ['a woman with only a father name shows neither', { gender: 'female', fatherName: 'Ali' }, '', ''],
    ['a man with only a spouse name shows neither', { gender: 'MALE', spouseName: 'Hina' }, '', ''],
    ['a man shows his father name', { gender: 'male', fatherName: 'Ali' }, 'Ali', ''],
    ['transgender with one name shows neither', { gender: 'transgender', fatherName: 'Ali' }, '', ''],
  ])('%s', async (_name, fields, father, spouse) => {
    const state = await open(section3(fields));
    expect([state.fatherName, state.spouseName]).toEqual([father, spouse]);
  });

  // A stored answer wins over the shape of the number: a masked CNIC with 'no' stays at no.
  // Without an answer the number decides, so 13 digits give yes and are shown with dashes after
  // the fifth and twelfth digit, while 6 digits give no and stay as they are.
  it.each([
    ['13 digits without dashes', '4210112345671', '', YesNoOption.yes, '42101-1234567-1'],
    ['6 digits', '123456', '', YesNoOption.no, '123456'],
    ['a masked CNIC stored with haveCnic "no"', '42101-1234567-1', 'no', YesNoOption.no, '42101-1234567-1'],
    ['a masked CNIC without an answer', '42101-1234567-1', '', YesNoOption.yes, '42101-1234567-1'],
    ['nothing and no answer', '', '', YesNoOption.no, ''],
    ['nothing and "yes"', '', 'yes', YesNoOption.yes, ''],
  ])('reads the identity number from %s', async (_name, stored, haveCnic, answer, shown) => {
    const state = await open(section3({ cnicOrOtherId: stored, haveCnic }));
    expect([state.haveCnic, state.cnicOrOtherId]).toEqual([answer, shown]);
  });

  // A ten-digit number gets its leading zero back, a number that already has it is not given a
  // second one, and an empty value stays empty.
  it.each([
    ['3001234567', '03001234567'],
    ['03001234567', '03001234567'],
    ['', ''],
  ])('shows the mobile number %s as %s', async (stored, shown) => {
    expect((await open(section3({ mobileNo: stored }))).mobileNo).toBe(shown);
  });

  it('keeps a stored income source that the list lacks, and opens an empty one at "Farmer"', async () => {
    expect((await open(section3({ mainSourceOfIncome: 'Fishing' }))).mainSourceOfIncome).toBe('Fishing');
    expect((await open(section3())).mainSourceOfIncome).toBe('Farmer');
  });

  it('reads a stored fifth tick with guardianship, and leaves the picture to be prepared after the form shows', async () => {
    const state = await open(
      section3({ vulnerabilities: ticks(4), guardianStatus: 'yes', imagePath: '/root/g.jpg' }),
    );
    expect(state.vulnerabilities[4]?.value).toBe(true);
    expect(state.guardianStatus).toBe(YesNoOption.yes);
    expect(state.guardianImage).toBe('/root/g.jpg');
    // The path is kept for saving, but there is nothing to display until the section's `afterLoad`
    // step has run.
    expect(state.guardianSrc).toBeNull();
  });
});

describe('the stored vulnerability list', () => {
  const sixFalse = VULNERABILITY_LABELS.map(() => false);
  // Unusable text gives six unticked entries. A short list is laid over the defaults by position,
  // so the entry labelled 'x' ticks the second default and its own label is dropped. A value of
  // 'yes' is not a boolean and counts as unticked, while the valid tick in third place survives.
  it.each([
    ['not JSON', 'nonsense', sixFalse],
    ['not a list', '{"label":"Widows","value":true}', sixFalse],
    [
      'a list of two, laid over the six',
      JSON.stringify([
        { label: 'Widows', value: true },
        { label: 'x', value: true },
      ]),
      [true, true, false, false, false, false],
    ],
    [
      'a list with a bad entry',
      JSON.stringify([{ label: 'W', value: 'yes' }, ...JSON.parse(ticks(2)).slice(1)]),
      [false, false, true, false, false, false],
    ],
  ])('opens the default six when it is %s', (_name, text, expected) => {
    const list = readVulnerabilities(text);
    expect(list.map((v) => v.label)).toEqual(VULNERABILITY_LABELS);
    expect(list.map((v) => v.value)).toEqual(expected);
  });

  // Five entries are enough to be taken as stored, unlike the list of two above. Code that uses
  // the result can therefore not count on six entries or on the default labels.
  it('takes a list of five as it stands, labels included', () => {
    const five = JSON.stringify(['A', 'B', 'C', 'D', 'E'].map((label) => ({ label, value: label === 'E' })));
    expect(readVulnerabilities(five).map((v) => [v.label, v.value])).toEqual([
      ['A', false],
      ['B', false],
      ['C', false],
      ['D', false],
      ['E', true],
    ]);
  });

  // The line break and the indent belong to the label text itself, so tidying the whitespace would
  // change what is written to the record.
  it('keeps the third label on two lines with its indent', () => {
    expect(VULNERABILITY_LABELS[2]).toBe(
      'Women with households Divorced / abandoned women\n                / unmarried older women dependent on others',
    );
  });
});

describe('S-III save', () => {
  // The expected toast is that of the first check to fail, and null means the save may go on.
  // 'Other' without its detail fails even though the form reports itself valid, so that rule sits
  // in the checks and not in a field validator.
  it.each([
    ['the form first', {}, false, 'Form incomplete'],
    ['"Other" without its detail', { occupation: OccupationType.other }, true, 'Form incomplete'],
    [
      'vulnerability yes with no tick',
      { vulnerabilities: readVulnerabilities(ticks()) },
      true,
      'Pleases select vulnerability option',
    ],
    [
      'orphans and guardianship yes without a picture',
      { vulnerabilities: readVulnerabilities(ticks(4)), guardianStatus: YesNoOption.yes },
      true,
      'Please attach guardianship document',
    ],
    [
      'orphans with guardianship no',
      { vulnerabilities: readVulnerabilities(ticks(4)), guardianStatus: YesNoOption.no },
      true,
      null,
    ],
    ['vulnerability no with no tick', { isVulnerability: YesNoOption.no }, true, null],
  ] as const)('checks %s', async (_name, edits, formValid, toast) => {
    // Starts from a record with one tick, which satisfies the vulnerability check, and then lays
    // the edits of the case over it.
    const state = { ...(await open(section3({ vulnerabilities: ticks(0) }))), ...edits };
    expect(firstFailedCheck(familyChecks, state as FamilyState, () => formValid)).toBe(toast);
  });

  // Columns: stored ticks, vulnerability answer, guardianship answer, then the status and picture
  // expected in the record. The guardianship answer is written only when vulnerability is yes and
  // the fifth entry is ticked, and the picture only when that answer is also yes.
  it.each([
    ['guardianship no after a photograph', ticks(4), YesNoOption.yes, YesNoOption.no, 'no', ''],
    ['the fifth tick taken off after a photograph', ticks(1), YesNoOption.yes, YesNoOption.yes, '', ''],
    ['vulnerability no', ticks(4), YesNoOption.no, YesNoOption.yes, '', ''],
    ['orphans with guardianship and a picture', ticks(4), YesNoOption.yes, YesNoOption.yes, 'yes', 'QUJD'],
  ])('writes %s', async (_name, list, vulnerable, guardian, guardianStatus, imagePath) => {
    const record = section3();
    // A picture is held in every case, so an empty `imagePath` in the result shows that the build
    // dropped it.
    const state: FamilyState = {
      ...(await open(record)),
      vulnerabilities: readVulnerabilities(list),
      isVulnerability: vulnerable,
      guardianStatus: guardian,
      guardianImage: 'QUJD',
    };
    const built = buildFamily(record, state);
    // The ticks are written back unchanged even when vulnerability is no; only the guardianship
    // values are blanked.
    expect(built).toMatchObject({
      guardianStatus,
      imagePath,
      vulnerabilities: list,
      isVulnerability: vulnerable,
    });
  });

  it('writes the whole record from the screen', async () => {
    const record = section3({
      gender: 'female',
      fatherName: 'Ali',
      spouseName: 'Umar',
      cnicOrOtherId: '4210112345671',
    });
    const state = { ...(await open(record)), occupation: OccupationType.farmerTenant, gender: Gender.female };
    const built = buildFamily(record, state);
    // Compares the entire entity, so a field that the build changes by accident fails here too.
    // `affecteeName` has no field on the screen and must come through from the loaded record, and
    // the dashed number goes with `isCnic` true and an empty `otherId`.
    expect(built).toEqual(
      new DaFormSectionFamilyOccupationEntity({
        ...section3(),
        formid: '',
        affecteeName: 'Kept Affectee',
        gender: 'female',
        fatherName: 'Ali',
        spouseName: 'Umar',
        occupation: 'farmerTenant',
        haveCnic: 'yes',
        isCnic: true,
        cnicOrOtherId: '42101-1234567-1',
        otherId: '',
        mainSourceOfIncome: 'Farmer',
        vulnerabilities: ticks(),
        guardianStatus: '',
      }),
    );
  });
});

describe('the disabled-count rule', () => {
  // Counts are compared as numbers: as text, '9' would sort after '10' and the last row would
  // fail. Equal counts pass, and a blank on either side gives 'Required', even when the disabled
  // count is 0.
  it.each([
    ['2', '3', 'Invalid'],
    ['', '0', 'Required'],
    ['2', ' ', 'Required'],
    ['2', '2', undefined],
    ['0', '0', undefined],
    ['10', '9', undefined],
  ])('household %s, disabled %s', (household, disabled, message) => {
    expect(disabledCountMessage(household, disabled)).toBe(message);
  });
});
