/*
 * Binds the shared form-id section DAO to the table of image documents, adding no queries of its
 * own.
 */
import {
  type DaFormSectionImageDocumentEntity,
  daFormSectionImageDocumentTable,
} from '../entities/da_form_section_image_document_entity';
import type { SqlConnection } from '../sql/types';
import { FormIdSectionDao } from './section_dao';

export class DaFormImageDocumentDao extends FormIdSectionDao<DaFormSectionImageDocumentEntity> {
  constructor(db: SqlConnection) {
    super(db, daFormSectionImageDocumentTable);
  }
}
