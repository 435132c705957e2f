/*
 * Binds the shared form-id section DAO to the section 2 table and adds nothing else.
 */
import { type DaFormSection2Entity, daFormSection2Table } from '../entities/da_form_section2_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormSection2Dao extends FormIdSectionDao<DaFormSection2Entity> {
  constructor(db: SqlConnection) {
    super(db, daFormSection2Table);
  }
}
