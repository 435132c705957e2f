/*
 * Binds the house description table to the formid-keyed section DAO, which supplies the find, the
 * delete and the replacing insert.
 */
import {
  type HouseDescriptionEntity,
  houseDescriptionFormTable,
} from '../entities/house_description_form_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class HouseDescriptionFormDao extends FormIdSectionDao<HouseDescriptionEntity> {
  constructor(db: SqlConnection) {
    super(db, houseDescriptionFormTable);
  }
}
