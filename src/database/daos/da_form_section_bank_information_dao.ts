/*
 * Binds the shared form-id section DAO to the bank information table, adding no queries of its
 * own.
 */
import {
  type DaFormSectionBankInformationEntity,
  daFormSectionBankInformationTable,
} from '../entities/da_form_section_bank_information_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormSectionBankInformationDao extends FormIdSectionDao<DaFormSectionBankInformationEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormSectionBankInformationTable);
  }
}
