/*
 * Binds the shared form-id section DAO to the signatures and disclaimers table, adding no queries
 * of its own.
 */
import {
  type DaFormSignaturesDisclaimersEntity,
  daFormSectionSignaturesDisclaimersTable,
} from '../entities/da_form_section_signatures_disclaimers_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormSignaturesDisclaimersDao extends FormIdSectionDao<DaFormSignaturesDisclaimersEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormSectionSignaturesDisclaimersTable);
  }
}
