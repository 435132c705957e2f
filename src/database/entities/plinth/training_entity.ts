import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The "Training" section of the plinth and of the lintel level. */
export class TrainingEntity extends jsonRecord('TrainingEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  typeOfForm: s.text(),
  isFilled: s.flag(),
  hasOwnerRecBrefResilentCons: s.text(),
  hasOwnerRecBrefByWhom: s.text(),
  hasOwnerRecOther: s.text(),
  hasBuilderRecBrefSpecificTrain: s.text(),
  hasBuilderRecBrefByWhom: s.text(),
  hasBuilderRecOther: s.text(),
  hasBenificiaryUsedConsGuid: s.text(),
  hasBenificiaryNotUsedConsGuid: s.text(),
  hasBenificiaryUsedConsGuidOther: s.text(),
  propertyImagePath: s.text(),
  lat: s.real(),
  lon: s.real(),
  timeStamp: s.time(),
}) {}
