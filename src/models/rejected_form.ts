import { DaFormModel } from './da_form_model';
import { f, jsonRecord } from './json_record';
import { UrbanDataModel } from './urban_data_model';

/** A damage assessment form sent back by a supervisor, with the reason. */
export class RejectedForm extends jsonRecord('RejectedForm', {
  reason: f.textOrNone(),
  urbanDataForm: f.recordOrNone(UrbanDataModel),
  damageAssessmentForm: f.recordOrNone(DaFormModel),
}) {}
