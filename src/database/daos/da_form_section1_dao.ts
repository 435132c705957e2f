/*
 * Binds the shared form-id section DAO to the section 1 table and adds nothing else.
 */
import { type DaFormSection1Entity, daFormSection1Table } from '../entities/da_form_section1_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormSection1Dao extends FormIdSectionDao<DaFormSection1Entity> {
  constructor(db: SqlConnection) {
    super(db, daFormSection1Table);
  }
}
