import { column, type RowValues, recordTable, rowRecord } from './entity_columns';

// Every field after the two keys is a required text of the same name.
const urbanDataColumns = {
  id: column.int,
  uuAssessmentNo: column.intOrNone,
  districtCorrected: column.text,
  name: column.text,
  fatherSpouse: column.text,
  cnic: column.text,
  mobile: column.text,
  age: column.text,
  address: column.text,
  nameOfKin: column.text,
  tehsilCorrected: column.text,
  lat: column.text,
  longitude: column.text,
  gender: column.text,
  occupancyStatus: column.text,
  formid: column.text,
  damagedHouseShop: column.text,
};

export type UrbanDataFields = RowValues<typeof urbanDataColumns>;

/** One household of the to-do list as the device keeps it. */
export class UrbanDataEntity extends rowRecord(urbanDataColumns) {
  // A household is built with every field named, a missing assessment number as undefined.
  constructor(values: UrbanDataFields) {
    super(values);
  }

  override toString(): string {
    const rest = urbanDataTable.columns
      .slice(1)
      .map((c) => `${c.field}: ${String(this[c.field as keyof UrbanDataFields] ?? null)}`);
    return `UrbanDataEntity(id: ${this.id}, ${rest.join(', ')})`;
  }
}

export const urbanDataTable = recordTable<UrbanDataEntity>(
  'UrbanData',
  urbanDataColumns,
  (fields) => new UrbanDataEntity(fields),
  // The assessment number is stored in the column "uuid".
  { columnNames: { uuAssessmentNo: 'uuid' } },
);
