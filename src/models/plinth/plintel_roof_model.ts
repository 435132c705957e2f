import { copyRecord, f, jsonRecord } from '../json_record';

const flag = f.intOr(0);
const levelData = f.textOr('');

/** Field table in the order the record writes its JSON keys. */
const plintelRoofFields = {
  id: f.int(),
  formType: f.text(),
  formid: f.text(),
  updateAt: f.text(),
  uuAssessmentNo: f.int(),
  senderId: f.intOrNone(),
  timeStamp: f.int(),
  formUserId: f.int(),
  cnic: f.textOrNone(),
  name: f.textOrNone(),
  district: f.text(),
  // Place names below the district may be missing on an approved case; they are kept as none.
  tehsil: f.textOrNone(),
  uc: f.textOrNone(),
  deh: f.textOrNone(),
  ivSelected: f.int(),
  plintStatus: f.int(),
  lintelStatus: f.int(),
  roofStatus: f.int(),
  status: f.int(),
  noOfFormSectionsFilled: f.int(),
  isS1Filled: flag,
  isS2Filled: flag,
  isS3Filled: flag,
  isS4Filled: flag,
  isS5Filled: flag,
  isS6Filled: flag,
  isS7Filled: flag,
  isS8Filled: flag,
  isS9Filled: flag,
  isS10Filled: flag,
  isS11Filled: flag,
  isS12Filled: flag,
  isS13Filled: flag,
  /** The plinth level's section records as JSON text, "" when there are none. */
  custom: levelData,
  lintelCustom: f.keyed('lintel_custom', levelData),
  roofCustom: f.keyed('roof_custom', levelData),
  plinth_reason: f.text(),
  lintel_reason: f.text(),
  roof_reason: f.text(),
};

const copyableFields = [
  'custom',
  'formType',
  'isS1Filled',
  'isS2Filled',
  'isS3Filled',
  'isS4Filled',
  'isS5Filled',
  'isS6Filled',
  'isS7Filled',
  'isS8Filled',
  'isS9Filled',
  'isS10Filled',
  'isS11Filled',
  'isS12Filled',
  'isS13Filled',
  'lintelStatus',
  'lintelCustom',
  'noOfFormSectionsFilled',
  'plintStatus',
  'roofStatus',
  'roofCustom',
  'status',
] as const;

export type PlintelRoofChanges = Partial<Pick<PlintelRoofModel, (typeof copyableFields)[number]>>;

/**
 * One construction-stage case on the device: the beneficiary, one status code per level (see
 * stage_status), each level's unsent section records as JSON text, the per-section flags and the
 * rejection reason of each level.
 */
export class PlintelRoofModel extends jsonRecord('PlintelRoofModel', plintelRoofFields) {
  /**
   * A copy with the level data, statuses and flags that are given; identity, place and the reasons
   * always stay (a writer that changes a reason sets the field itself).
   */
  copyWith(changes: PlintelRoofChanges = {}): PlintelRoofModel {
    return copyRecord<PlintelRoofModel, keyof PlintelRoofChanges>(this, changes, copyableFields);
  }
}
