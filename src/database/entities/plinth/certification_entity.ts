import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The "Certification by STAT" section of all three levels. */
export class CertificationEntity extends jsonRecord('CertificationEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  overAllCertificate: s.text(),
  certificateMinorDetails: s.text(),
  notCertifiedDetails: s.text(),
  timeStamp: s.time(),
}) {}
