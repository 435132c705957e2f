/*
 * Describes where a case is located, as a record class and a table built from the same column map.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * No column here may be none, although the list covers different kinds of area: a field that does
 * not apply still needs a text. The image column holds text as well, not the picture's bytes.
 */
const section2Columns = {
  id: column.int,
  formid: column.text,
  areaType: column.text,
  district: column.text,
  tehsil: column.text,
  unionCouncil: column.text,
  circle: column.text,
  patwar: column.text,
  deh: column.text,
  village: column.text,
  town: column.text,
  municipality: column.text,
  mohalla: column.text,
  location: column.text,
  locImagePath: column.text,
  isSettlementNotitied: column.text,
  noSettlementDetail: column.text,
};

export type DaFormSection2Fields = RowInput<typeof section2Columns>;

/** Section S-II, location, of one case. */
export class DaFormSection2Entity extends rowRecord(section2Columns) {
  copyWith(formid: string): DaFormSection2Entity {
    return new DaFormSection2Entity({ ...this, formid });
  }
}

export const daFormSection2Table = recordTable<DaFormSection2Entity>(
  'DaFormSection2',
  section2Columns,
  (fields) => new DaFormSection2Entity(fields),
);
