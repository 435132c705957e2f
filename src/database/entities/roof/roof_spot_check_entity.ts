import { jsonRecord } from '../../../models/json_record';
import { stageField as s } from '../../../models/plinth/stage_record_fields';

/**
 * The roof "Spot Check by STAT", its fields in the order of its JSON object (which is not the
 * order the screen asks them in). `hasPreCastGirders`, `hasTIronGirders` and `useOfBamboo` are
 * reserved: no screen sets them, and they are always written, as null.
 */
export class RoofSpotCheckEntity extends jsonRecord('RoofSpotCheckEntity', {
  id: s.id(),
  uuAssessmentNo: s.int(),
  formid: s.text(),
  isFilled: s.flag(),
  typeOfForm: s.text(),
  checkRoofBenificaryHasCompliance: s.text(),
  rainForceConcrete: s.text(),
  slabThickness: s.text(),
  typeOfRoof: s.text(),
  roofSlopDrain: s.text(),
  mainBar: s.text(),
  secondaryBar: s.text(),
  negativeBar: s.text(),
  concreteMixRatio: s.text(),
  hasPreCastGirders: s.text(),
  spacingOfGirders: s.text(),
  sizeOfPrecastSlab: s.text(),
  hasTIronGirders: s.text(),
  descriptionMaterial: s.text(),
  spacingOfTIron: s.text(),
  tIronSpacingOfGirder: s.text(),
  bambooSpacing: s.text(),
  useOfBamboo: s.text(),
  useOfRoofInsulation: s.text(),
  useOfRainForceConcrete: s.text(),
  safeUseOfHanging: s.text(),
  timeStamp: s.time(),
  propertyImagePath: s.text(),
  lat: s.real(),
  lon: s.real(),
}) {}
