/*
 * Ties the land ownership record to the LandOwnerShipForm table through one column set, and lets a
 * record be copied to another case.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * Here formid may be NULL, as in the version 1 CREATE text, although copyWith asks for one.
 */
const landOwnershipColumns = {
  id: column.int,
  formid: column.textOrNone,
  type: column.textOrNone,
  otherOwnership: column.textOrNone,
  evidencePath: column.textOrNone,
  relationship: column.textOrNone,
  hasEvidence: column.textOrNone,
};

export type LandOwnerShipFormFields = RowInput<typeof landOwnershipColumns>;

/** Section S-IV, land ownership, of one case. */
export class LandOwnerShipFormEntity extends rowRecord(landOwnershipColumns) {
  copyWith(formid: string): LandOwnerShipFormEntity {
    return new LandOwnerShipFormEntity({ ...this, formid });
  }
}

export const landOwnershipFormTable = recordTable<LandOwnerShipFormEntity>(
  'LandOwnerShipForm',
  landOwnershipColumns,
  (fields) => new LandOwnerShipFormEntity(fields),
);
