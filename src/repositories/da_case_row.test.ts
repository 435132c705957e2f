/*
 * Pins down where buildCaseRow takes a name, CNIC, district and taluka from when several sources
 * offer them, and what it makes of `finalised` and of a missing uuid. The fixtures carry
 * recognisable texts, so the expected array shows which source won. The table cases go through
 * `row`, which fixes the columns that do not matter here and returns four texts in the order name,
 * CNIC, district, taluka. Going down the table, the stronger sources are blanked or left out,
 * which lets the next one show.
 */
import { describe, expect, it } from 'vitest';
import { DaDataEntity, FormType } from '../database/entities/da_data_entity';
import { UrbanDataEntity } from '../database/entities/urban_data_entity';
import { DaFormModel } from '../models/da_form_model';
import { buildCaseRow, type CaseRowSources, DEFAULT_CASE_NAME } from './da_case_row';
import { sectionFlags } from './da_case_sections';

const todo = new UrbanDataEntity({
  id: 1,
  uuAssessmentNo: 10,
  districtCorrected: 'Karimabad',
  name: 'To-do Name',
  fatherSpouse: '',
  cnic: 'todo-cnic',
  mobile: '',
  age: '',
  address: '',
  nameOfKin: '',
  tehsilCorrected: 'Pir Jhokar',
  lat: '',
  longitude: '',
  gender: 'male',
  occupancyStatus: '',
  formid: 'F-1',
  damagedHouseShop: '',
});
const rejected = DaFormModel.fromJson({
  formid: 'F-1',
  district: 'Nawabpur',
  tehsil: 'Tando Rahmatabad',
  occupantName: 'Rejected Name',
  affecteeName: 'Rejected Affectee',
  cnicOrOtherId: 'rejected-cnic',
}) as DaFormModel;
/**
 * Occupant and affectee differ on purpose: an occupant name from any source beats an affectee
 * name, and equal texts would hide a wrong order.
 */
const family = { occupantName: 'Form Name', affecteeName: 'Form Affectee', cnicOrOtherId: 'form-cnic' };
const location = { district: 'Hyderabad', tehsil: 'Latifabad' };
const settled = { district: 'Settled', tehsil: 'Settled Taluka' };
/**
 * Stands for the row already stored. Its uuid of 10 is also what the last test expects back when
 * the input has none.
 */
const previous = new DaDataEntity({
  id: 1,
  formid: 'F-1',
  isCompleted: false,
  type: FormType.daForm,
  noOfFormSectionsFilled: 3,
  totalFormSections: 11,
  district: 'Earlier',
  tehsil: 'Earlier Taluka',
  uuid: 10,
  name: 'Earlier Name',
  cnic: 'earlier-cnic',
  ...sectionFlags(false),
  isRejected: false,
});
/**
 * Empty texts rather than absent fields, so the cases using it show that '' is skipped like
 * undefined.
 */
const blank = { occupantName: '', affecteeName: '', cnicOrOtherId: '' };

function row(sources: CaseRowSources, options: { previous?: DaDataEntity; finalised?: boolean } = {}) {
  const built = buildCaseRow({
    id: 1,
    formid: 'F-1',
    uuid: 10,
    type: FormType.daForm,
    sources,
    filled: 0,
    total: 0,
    isCompleted: false,
    flags: sectionFlags(false),
    finalised: options.finalised ?? false,
    previous: options.previous,
  });
  return [built.name, built.cnic, built.district, built.tehsil];
}

describe('the case row names its case by one rule', () => {
  // Each tuple holds title, sources, stored row, `finalised` and the expected texts. District and
  // taluka are chosen together by the district alone: in the to-do case the location is {
  // district: '', tehsil: 'x' }, so the 'x' is dropped with its empty district and the pair comes
  // out as Karimabad and Pir Jhokar.
  it.each<[string, CaseRowSources, DaDataEntity | undefined, boolean, string[]]>([
    [
      'the sections first',
      { family, location, rejected, todo, settled },
      previous,
      false,
      ['Form Name', 'form-cnic', 'Hyderabad', 'Latifabad'],
    ],
    [
      'then the rejected form',
      { family: blank, rejected, todo, settled },
      previous,
      false,
      ['Rejected Name', 'rejected-cnic', 'Nawabpur', 'Tando Rahmatabad'],
    ],
    [
      'then the to-do case',
      { family: blank, location: { district: '', tehsil: 'x' }, todo, settled },
      previous,
      false,
      ['To-do Name', 'todo-cnic', 'Karimabad', 'Pir Jhokar'],
    ],
    [
      'then an affectee name',
      {
        family: { ...blank, affecteeName: 'Form Affectee' },
        rejected: DaFormModel.fromJson({ affecteeName: 'R' }) as DaFormModel,
      },
      previous,
      false,
      ['Form Affectee', 'earlier-cnic', 'Earlier', 'Earlier Taluka'],
    ],
    [
      'then what the row holds',
      { family: blank, settled },
      previous,
      false,
      ['Earlier Name', 'earlier-cnic', 'Earlier', 'Earlier Taluka'],
    ],
    [
      'then the settled district, nothing named while the case is open',
      { settled },
      undefined,
      false,
      ['', '', 'Settled', 'Settled Taluka'],
    ],
    ['a finished row with no name gets the default', {}, undefined, true, [DEFAULT_CASE_NAME, '', '', '']],
  ])('%s', (_, sources, earlier, finalised, expected) => {
    expect(row(sources, { previous: earlier, finalised })).toEqual(expected);
  });

  it('marks only the final save as waiting to be sent, and needs an assessment number', () => {
    const input = {
      id: 1,
      formid: 'F-1',
      type: FormType.daForm,
      sources: {},
      filled: 11,
      total: 11,
      isCompleted: true,
      flags: sectionFlags(true),
    };
    // `isCompleted` is true in all three calls, so `isRejected` can only have followed
    // `finalised`.
    expect(buildCaseRow({ ...input, uuid: 10, finalised: true }).isRejected).toBe(true);
    expect(buildCaseRow({ ...input, uuid: undefined, finalised: false, previous }).uuid).toBe(10);
    // Without a uuid in the input or a stored row to take it from, building fails instead of
    // writing a row without a number.
    expect(() => buildCaseRow({ ...input, uuid: undefined, finalised: false })).toThrow('assessment number');
  });
});
