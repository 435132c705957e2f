import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The plinth "Check List for STAT"; `noOfRoomSize` holds the JSON text of its `NoOfRooms` list. */
export class CheckListStatEntity extends jsonRecord('CheckListStatEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  typeOfConstruction: s.text(),
  typeOfConstructionOther: s.text(),
  percentageStone: s.whole(),
  percentageBrick: s.whole(),
  percentageBlock: s.whole(),
  infoBuilder: s.text(),
  printArea: s.int(),
  noOfRoomSize: s.text(),
  typeOfForm: s.text(),
  isFilled: s.flag(),
  timeStamp: s.time(),
}) {}
