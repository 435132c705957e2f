import type { DaFormModel } from '../../models/da_form_model';
import type { UrbanDataModel } from '../../models/urban_data_model';
import { DAConverter } from '../converters/da_converter';
import { UDMConverter } from '../converters/udm_converter';
import { codecs, col, Table } from '../sql/table';

export interface RejectedFormFields {
  /** The `id` of the case's to-do record. */
  id: number;
  formid: string;
  reason: string | undefined;
  urbanDataForm: UrbanDataModel | undefined;
  damageAssessmentForm: DaFormModel | undefined;
}

/** A damage assessment form sent back by a supervisor, kept until it is reworked. */
export class RejectedFormEntity implements RejectedFormFields {
  id: number;
  formid: string;
  reason: string | undefined;
  urbanDataForm: UrbanDataModel | undefined;
  damageAssessmentForm: DaFormModel | undefined;

  constructor(values: RejectedFormFields) {
    this.id = values.id;
    this.formid = values.formid;
    this.reason = values.reason;
    this.urbanDataForm = values.urbanDataForm;
    this.damageAssessmentForm = values.damageAssessmentForm;
  }
}

export const rejectedFormTable = new Table<RejectedFormEntity>({
  name: 'RejectForm',
  primaryKey: 'id',
  columns: [
    col('id', 'INTEGER NOT NULL', 'id', codecs.int),
    col('formid', 'TEXT NOT NULL', 'formid', codecs.text),
    col('reason', 'TEXT', 'reason', codecs.textOrNone),
    col('urbanDataForm', 'TEXT', 'urbanDataForm', codecs.converted(UDMConverter.encode, UDMConverter.decode)),
    col(
      'damageAssessmentForm',
      'TEXT',
      'damageAssessmentForm',
      codecs.converted(DAConverter.encode, DAConverter.decode),
    ),
  ],
  make: (fields) => new RejectedFormEntity(fields),
});
