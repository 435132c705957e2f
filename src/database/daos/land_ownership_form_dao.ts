/*
 * Supplies only the land ownership table; lookup and deletion by formid and the replacing insert
 * come from the base.
 */
import { type LandOwnerShipFormEntity, landOwnershipFormTable } from '../entities/land_ownership_form_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class LandOwnershipFormDao extends FormIdSectionDao<LandOwnerShipFormEntity> {
  constructor(db: SqlConnection) {
    super(db, landOwnershipFormTable);
  }
}
