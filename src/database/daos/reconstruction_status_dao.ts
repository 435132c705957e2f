/*
 * Points the inherited per-case find, delete and replacing insert at the reconstruction status
 * table and adds no statements of its own.
 */
import {
  type ReconstructionStatusEntity,
  reconstructionStatusTable,
} from '../entities/reconstruction_status_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class ReconstructionStatusDao extends FormIdSectionDao<ReconstructionStatusEntity> {
  constructor(db: SqlConnection) {
    super(db, reconstructionStatusTable);
  }
}
