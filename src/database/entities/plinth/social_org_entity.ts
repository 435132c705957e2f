import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The plinth "Social Organisation" section. */
export class SocialOrgEntity extends jsonRecord('SocialOrgEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  benefMemberVrc: s.text(),
  nameOfOrg: s.text(),
  statReasons: s.text(),
  timeStamp: s.time(),
}) {}
