/*
 * Binds the plain section DAO to the family occupation table and exposes the inherited findOne as
 * a finder by formid, under a spelling that differs from the damages DAO's.
 */
import {
  type DaFormSectionFamilyOccupationEntity,
  daFormSectionFamilyOccupationTable,
} from '../entities/da_form_section_family_occupation_entity';
import type { SqlConnection } from '../sql/types';
import { SectionDao } from './section_dao';

export class DaFormSectionFamilyOccupationDao extends SectionDao<DaFormSectionFamilyOccupationEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormSectionFamilyOccupationTable);
  }

  // The callers know this finder by this spelling.
  findByFomrId(formid: string): Promise<DaFormSectionFamilyOccupationEntity | undefined> {
    return this.findOne(formid);
  }
}
