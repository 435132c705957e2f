/*
 * Records who lives in the house of a case, with their identity, household counts and income, as
 * one wide row. The column map decides what the record class holds, what its constructor takes and
 * which columns the table gets.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * Unlike the other section tables, `formid` may be none here, so the column itself does not stop a
 * row that belongs to no form. The eight household counts are required: nobody in a group is
 * stored as 0, not left out. `isCnic` is a boolean while `haveCnic` is text, so the two cannot be
 * compared directly.
 */
const familyOccupationColumns = {
  id: column.int,
  formid: column.textOrNone,
  affecteeName: column.textOrNone,
  occupantName: column.text,
  fatherName: column.text,
  spouseName: column.text,
  nextOfKin: column.text,
  relationshipOfOccupant: column.text,
  gender: column.text,
  maritalStatus: column.text,
  occupation: column.text,
  occupationOther: column.text,
  isCnic: column.bool,
  haveCnic: column.text,
  address: column.text,
  cnicOrOtherId: column.text,
  mobileNo: column.text,
  otherContactNo: column.text,
  adultMaleCount: column.int,
  adultFemaleCount: column.int,
  childMaleCount: column.int,
  childFemaleCount: column.int,
  disableAdultMaleCount: column.int,
  disableAdultFemaleCount: column.int,
  disableChildMaleCount: column.int,
  disableChildFemaleCount: column.int,
  isVulnerability: column.text,
  mainSourceOfIncome: column.text,
  monthlyIncome: column.text,
  haveAdditionalFinancingOtherThanKEV: column.text,
  // JSON text of a list of Status records, kept as the section screen wrote it.
  vulnerabilities: column.text,
  guardianStatus: column.text,
  imagePath: column.text,
  otherId: column.textOrNone,
  spouseCnic: column.text,
};

export type DaFormSectionFamilyOccupationFields = RowInput<typeof familyOccupationColumns>;

/** Section S-III, family and occupant, of one case. */
export class DaFormSectionFamilyOccupationEntity extends rowRecord(familyOccupationColumns) {
  /**
   * Takes a plain string, so the copy has a `formid` even when the source had none.
   */
  copyWith(formid: string): DaFormSectionFamilyOccupationEntity {
    return new DaFormSectionFamilyOccupationEntity({ ...this, formid });
  }
}

export const daFormSectionFamilyOccupationTable = recordTable<DaFormSectionFamilyOccupationEntity>(
  'DaFormSectionFamilyOccupation',
  familyOccupationColumns,
  (fields) => new DaFormSectionFamilyOccupationEntity(fields),
);
