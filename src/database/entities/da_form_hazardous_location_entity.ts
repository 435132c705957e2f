/*
 * Keeps the hazardous location answers of a case, with one column map feeding the record class,
 * its input type and the table, so a column added there reaches all three.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

const hazardousLocationColumns = {
  id: column.int,
  formid: column.text,
  isHazardousLocation: column.textOrNone,
  nearestWaterChannelDistance: column.textOrNone,
  isLocatedInFloodPain: column.textOrNone,
  anyOtherLocationRisk: column.textOrNone,
};

export type DaFormHazardousLocationFields = RowInput<typeof hazardousLocationColumns>;

/** Section S-VIII, hazardous location, of one case. */
export class DaFormHazardousLocationEntity extends rowRecord(hazardousLocationColumns) {
  /**
   * Moves the answers to another `formid`; the row's `id` goes along unchanged.
   */
  copyWith(formid: string): DaFormHazardousLocationEntity {
    return new DaFormHazardousLocationEntity({ ...this, formid });
  }
}

export const daFormHazardousLocationTable = recordTable<DaFormHazardousLocationEntity>(
  'daFormHazardousLocation',
  hazardousLocationColumns,
  (fields) => new DaFormHazardousLocationEntity(fields),
);
