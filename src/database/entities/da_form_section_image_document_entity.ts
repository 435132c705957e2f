import { column, type RowInput, recordTable, rowRecord } from './entity_columns';

const imageDocumentColumns = {
  id: column.int,
  formid: column.text,
  // JSON texts of lists of ImageDocument records; NULL when the section holds no picture of the kind.
  documentImages: column.textOrNone,
  propertyImages: column.textOrNone,
  additionalRemarksByStat: column.textOrNone,
};

export type DaFormSectionImageDocumentFields = RowInput<typeof imageDocumentColumns>;

export interface DaFormSectionImageDocumentChanges {
  formid?: string;
  documentImages?: string;
  propertyImages?: string;
  additionalRemarksByStat?: string;
}

/** Section S-XI, documents and images, of one case. */
export class DaFormSectionImageDocumentEntity extends rowRecord(imageDocumentColumns) {
  /**
   * With a formid, the copy moves to that case and keeps both picture lists. Without one, both
   * lists are taken as given, a left-out list becoming none, so that emptying a list clears it.
   */
  copyWith(changes: DaFormSectionImageDocumentChanges = {}): DaFormSectionImageDocumentEntity {
    const restamp = changes.formid !== undefined;
    return new DaFormSectionImageDocumentEntity({
      id: this.id,
      formid: changes.formid ?? this.formid,
      documentImages: restamp ? this.documentImages : changes.documentImages,
      propertyImages: restamp ? this.propertyImages : changes.propertyImages,
      additionalRemarksByStat: changes.additionalRemarksByStat ?? this.additionalRemarksByStat,
    });
  }
}

export const daFormSectionImageDocumentTable = recordTable<DaFormSectionImageDocumentEntity>(
  'daFormSectionImageDocument',
  imageDocumentColumns,
  (fields) => new DaFormSectionImageDocumentEntity(fields),
);
