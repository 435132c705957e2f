/*
 * Ties the reconstruction answers of a case to the ReconstructionStatus table through one column
 * set, and lets a record be copied to another case.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

const reconstructionStatusColumns = {
  id: column.int,
  formid: column.text,
  hasReconstructionStarted: column.textOrNone,
  reconstructionStatus: column.textOrNone,
};

export type ReconstructionStatusFields = RowInput<typeof reconstructionStatusColumns>;

/** Section S-IX, reconstruction status, of one case. */
export class ReconstructionStatusEntity extends rowRecord(reconstructionStatusColumns) {
  copyWith(formid: string): ReconstructionStatusEntity {
    // The formid must come after the spread, or the old one would win.
    return new ReconstructionStatusEntity({ ...this, formid });
  }
}

export const reconstructionStatusTable = recordTable<ReconstructionStatusEntity>(
  'ReconstructionStatus',
  reconstructionStatusColumns,
  (fields) => new ReconstructionStatusEntity(fields),
);
