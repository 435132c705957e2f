import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/**
 * The recommendation section of all three levels. Every level keeps its instalment answers in
 * `recomFor2ndInstalByStat` and `recomFor2ndInstalByStatSuper`; the two third-instalment fields
 * are never set and always written as null.
 */
export class RecommendationEntity extends jsonRecord('RecommendationEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  recomFor2ndInstalByStat: s.text(),
  recomFor2ndInstalByStatSuper: s.text(),
  nextInspectionDate: s.text(),
  recomForThirdInstalByStat: s.text(),
  recomForThirdInstalByStatSuper: s.text(),
  timeStamp: s.time(),
}) {}
