import { column, type RowInput, rowRecord, specTable } from './entity_columns';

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
    return new ReconstructionStatusEntity({ ...this, formid });
  }
}

export const reconstructionStatusTable = specTable<ReconstructionStatusEntity>(
  'ReconstructionStatus',
  reconstructionStatusColumns,
  (fields) => new ReconstructionStatusEntity(fields),
);
