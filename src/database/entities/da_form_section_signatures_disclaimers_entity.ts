import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

const signaturesDisclaimersColumns = {
  id: column.int,
  formid: column.text,
  signatureImagePath: column.textOrNone,
  // JSON text of a list of Status records, one per disclaimer, kept as the section screen wrote it.
  terms: column.textOrNone,
};

export type DaFormSignaturesDisclaimersFields = RowInput<typeof signaturesDisclaimersColumns>;

/** Section S-X, signature and disclaimers, of one case. */
export class DaFormSignaturesDisclaimersEntity extends rowRecord(signaturesDisclaimersColumns) {
  copyWith(formid: string): DaFormSignaturesDisclaimersEntity {
    return new DaFormSignaturesDisclaimersEntity({ ...this, formid });
  }
}

export const daFormSectionSignaturesDisclaimersTable = recordTable<DaFormSignaturesDisclaimersEntity>(
  'daFormSectionSignaturesDisclaimers',
  signaturesDisclaimersColumns,
  (fields) => new DaFormSignaturesDisclaimersEntity(fields),
);
