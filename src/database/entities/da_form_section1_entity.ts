/*
 * Ties the form details of a case to their table through a shared column map, from which the
 * record class and its input type also follow.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * `uuAssessmentNo` alone may be none; the remaining columns need a value, so an unanswered text
 * has to be stored as some text, not NULL.
 */
const section1Columns = {
  id: column.int,
  uuAssessmentNo: column.intOrNone,
  formid: column.text,
  date: column.text,
  engineerName: column.text,
  govRepName: column.text,
  govRepDesignation: column.text,
  soName: column.text,
  absenceReason: column.text,
  beneficiaryOccupancyStatus: column.text,
  detailedAbsenceReason: column.text,
};

export type DaFormSection1Fields = RowInput<typeof section1Columns>;

/** Section S-I, form details, of one case. */
export class DaFormSection1Entity extends rowRecord(section1Columns) {
  copyWith(formid: string): DaFormSection1Entity {
    return new DaFormSection1Entity({ ...this, formid });
  }
}

export const daFormSection1Table = recordTable<DaFormSection1Entity>(
  'DaFormSection1',
  section1Columns,
  (fields) => new DaFormSection1Entity(fields),
);
