/*
 * Stores the bank answers of a case, using one column map for the record, its input type and the
 * table, whose last argument turns the fields read into an entity.
 */
import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

/**
 * Only `id` and `formid` are required, so a half-answered section can be stored. Nothing here ties
 * the account fields to `hasBackAccount`; code that needs them to agree must check it. Account
 * numbers are text, which keeps leading zeros: 00123 would become 123 as an integer.
 */
const bankInformationColumns = {
  id: column.int,
  formid: column.text,
  hasBackAccount: column.textOrNone,
  bankAccountTitle: column.textOrNone,
  bankAccountNumber: column.textOrNone,
  bankName: column.textOrNone,
  branchName: column.textOrNone,
  bankAddress: column.textOrNone,
  prefferredServiceType: column.textOrNone,
  financialServiceBankName: column.textOrNone,
  financialServiceBankNearestBranch: column.textOrNone,
  financialServiceBankDateOfIssue: column.textOrNone,
  financialServiceBankDateOfBirth: column.textOrNone,
  financialServiceBankPlaceOfBirth: column.textOrNone,
  financialServiceBankMotherMaidenName: column.textOrNone,
  financialServiceMobileBankServiceType: column.textOrNone,
  financialServiceMobileBankServiceOtherDetail: column.textOrNone,
};

export type DaFormSectionBankInformationFields = RowInput<typeof bankInformationColumns>;

/** Section S-V, bank information, of one case. */
export class DaFormSectionBankInformationEntity extends rowRecord(bankInformationColumns) {
  copyWith(formid: string): DaFormSectionBankInformationEntity {
    return new DaFormSectionBankInformationEntity({ ...this, formid });
  }
}

export const daFormSectionBankInformationTable = recordTable<DaFormSectionBankInformationEntity>(
  'daFormSectionBankInformation',
  bankInformationColumns,
  (fields) => new DaFormSectionBankInformationEntity(fields),
);
