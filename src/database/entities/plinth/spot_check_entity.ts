import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The plinth "Spot Check by STAT". */
export class SpotCheckEntity extends jsonRecord('SpotCheckEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  isHouseReConsHazardousSite: s.text(),
  hasFoundation: s.text(),
  deptFoundationFromGround: s.int(),
  widthFoundation: s.int(),
  hasDcpWp: s.text(),
  hasFloor: s.text(),
  hasMortar: s.text(),
  typeOfMortar: s.text(),
  sandRatio: s.int(),
  cementRatio: s.int(),
  heightOfPlinthFromGround: s.int(),
  depthOfWaterLevelFromGround: s.int(),
  timeStamp: s.time(),
}) {}
