/*
 * Keeps returned forms in the RejectForm table, one row per to-do record. The household and the
 * whole assessment are each packed into one text column by their converters, so a row needs no
 * joins to the section tables.
 */
import type { DaFormModel } from '../../models/da_form_model';
import type { UrbanDataModel } from '../../models/urban_data_model';
import { DAConverter } from '../converters/da_converter';
import { UDMConverter } from '../converters/udm_converter';
import { codecs } from '../sql/table';
import { type ColumnKind, column, type RowValues, recordTable, rowRecord } from './entity_columns';

const rejectedFormColumns = {
  /** The `id` of the case's to-do record. */
  id: column.int,
  formid: column.text,
  reason: column.textOrNone,
  urbanDataForm: {
    decl: 'TEXT',
    codec: codecs.converted(UDMConverter.encode, UDMConverter.decode),
  } satisfies ColumnKind<UrbanDataModel | undefined>,
  damageAssessmentForm: {
    decl: 'TEXT',
    codec: codecs.converted(DAConverter.encode, DAConverter.decode),
  } satisfies ColumnKind<DaFormModel | undefined>,
};

/**
 * RowValues, unlike RowInput, makes a caller name the reason and both forms even when they are
 * undefined.
 */
export type RejectedFormFields = RowValues<typeof rejectedFormColumns>;

/** A damage assessment form sent back by a supervisor, kept until it is reworked. */
export class RejectedFormEntity extends rowRecord(rejectedFormColumns) {}

export const rejectedFormTable = recordTable<RejectedFormEntity>(
  'RejectForm',
  rejectedFormColumns,
  (fields) => new RejectedFormEntity(fields),
);
