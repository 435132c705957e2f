import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/** The lintel "Spot Check by STAT". */
export class LintelSpotCheckEntity extends jsonRecord('LintelSpotCheckEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  checkBenificaryHasCompliance: s.text(),
  useOfAcceptMasonry: s.text(),
  useOfAcceptableBonds: s.text(),
  useOfAppropriateWall: s.text(),
  useOfSpecificMortar: s.text(),
  useOfThroughStone: s.text(),
  useSpecifiedCornerBlocks: s.text(),
  locationSizeWindows: s.text(),
  useOfContinuousRcc: s.text(),
  useOfSpecifiedVerticalBarsAdjacent: s.text(),
  useSpecifiedVerticalBarWalls: s.text(),
  useOfSpecifiedInserts: s.text(),
  commentProposedRoof: s.text(),
  ynHasBeneficiaryDoneNeedful: s.text(),
  timeStamp: s.time(),
}) {}
