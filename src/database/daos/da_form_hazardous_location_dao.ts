/*
 * Binds the shared form-id section DAO to the hazardous location table, adding no queries of its
 * own.
 */
import {
  type DaFormHazardousLocationEntity,
  daFormHazardousLocationTable,
} from '../entities/da_form_hazardous_location_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormHazardousLocationDao extends FormIdSectionDao<DaFormHazardousLocationEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormHazardousLocationTable);
  }
}
