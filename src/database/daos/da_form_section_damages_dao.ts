/*
 * Binds the plain section DAO to the damages table and exposes the inherited findOne as a finder
 * by formid under its own spelling.
 */
import {
  type DaFormSectionDamagesEntity,
  daFormSectionDamagesTable,
} from '../entities/da_form_section_damages_entity';
import type { SqlConnection } from '../sql/types';
import { SectionDao } from './section_dao';

export class DaFormSectionDamagesDao extends SectionDao<DaFormSectionDamagesEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormSectionDamagesTable);
  }

  // The callers know this finder by this spelling.
  findByformId(formid: string): Promise<DaFormSectionDamagesEntity | undefined> {
    return this.findOne(formid);
  }
}
