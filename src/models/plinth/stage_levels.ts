import type { JsonWritable, RecordType } from '../json_record';
import type { LintelFormRequest } from './lintel_form_request';
import { type LevelSlot, levelSlotRecords } from './plintal_custom';
import type { PlintelFormRequest } from './plintel_form_request';
import type { PlintelRoofModel } from './plintel_roof_model';
import { type RejectedApprovedForm, RejectLintel, RejectPlinth, RejectRoof } from './reject_stage';
import {
  type Clock,
  rebuildLintelLevel,
  rebuildPlinthLevel,
  rebuildRoofLevel,
} from './rejected_level_records';
import type { RoofFormRequest } from './roof_form_request';
import { type StageLevelName, stageLevelKeys } from './stage_record_fields';
import { buildLintelRequest, buildPlinthRequest, buildRoofRequest } from './stage_request_builders';

export type { LevelSlot } from './plintal_custom';
export type LevelRequest = PlintelFormRequest | LintelFormRequest | RoofFormRequest;

/** What every section record of a level has in common. */
export interface SectionRecord extends JsonWritable {
  id?: number | undefined;
  uuAssessmentNo?: number | undefined;
  formid?: string | undefined;
  isFilled?: boolean | undefined;
  typeOfForm?: string | undefined;
  timeStamp?: number | undefined;
}

/** What a level makes a fresh section record of. */
export type FreshSectionValues = Omit<SectionRecord, 'toJson'>;

export interface SectionRecordClass extends RecordType<SectionRecord> {
  new (values: FreshSectionValues): SectionRecord;
}

type SectionFlag = {
  [K in keyof PlintelRoofModel]: K extends `isS${number}Filled` ? K : never;
}[keyof PlintelRoofModel];

/** One section of a level: the slot of its record in the level's column, its record and its flag. */
export interface StageSection {
  readonly title: string;
  readonly slot: LevelSlot;
  readonly record: SectionRecordClass;
  /** The case row's flag that says the section is filled. */
  readonly flag: SectionFlag;
}

/** One element of the server's list of rejected levels, as read. */
export interface RejectElement<R extends LevelRequest> {
  reason?: string | undefined;
  data: R;
  approvedForm: RejectedApprovedForm;
}

/** The RestClient method that posts a level. */
export type StagePost = 'postPlinthForm' | 'postLintelForm' | 'postRoofForm';

/**
 * Everything that tells the three stage levels apart: their names, columns and sections, how a
 * level is sent and how it is rebuilt from a rejected request.
 */
export interface StageLevel<R extends LevelRequest = LevelRequest> {
  readonly name: StageLevelName;
  readonly formType: (typeof stageLevelKeys)[StageLevelName]['formType'];
  readonly rejectedType: (typeof stageLevelKeys)[StageLevelName]['rejectedType'];
  readonly status: (typeof stageLevelKeys)[StageLevelName]['status'];
  readonly custom: (typeof stageLevelKeys)[StageLevelName]['custom'];
  readonly reason: (typeof stageLevelKeys)[StageLevelName]['reason'];
  /** The sections in tile order. */
  readonly sections: readonly StageSection[];
  readonly post: StagePost;
  // Methods, so that each level's entry is a `StageLevel` of any request.
  buildRequest(row: PlintelRoofModel, now?: number): R;
  readRejected(json: unknown): RejectElement<R>;
  rebuild(request: R, now: Clock): string;
  /** Plinth and lintel need a photograph path; a roof element without one is kept with "". */
  readonly photographRequired: boolean;
  /** Only the plinth rebuild marks an existing row with its form type. */
  readonly marksFormType: boolean;
}

/** A section of a level; its record class is the one its slot holds in the level's column. */
const section = (title: string, slot: LevelSlot, flag: SectionFlag): StageSection => ({
  title,
  slot,
  record: levelSlotRecords[slot],
  flag,
});

const plinth: StageLevel<PlintelFormRequest> = {
  name: 'plinth',
  ...stageLevelKeys.plinth,
  sections: [
    section('Check List for STAT', 'checkStatObj', 'isS1Filled'),
    section('Training', 'trainingObj', 'isS2Filled'),
    section('Spot Check by STAT', 'spotCheckObj', 'isS3Filled'),
    section('Certification by STAT', 'certificationObj', 'isS4Filled'),
    section('Recommendation by STAT', 'recommendationObj', 'isS5Filled'),
    section('Social Organisation', 'socialOrgObj', 'isS6Filled'),
  ],
  post: 'postPlinthForm',
  buildRequest: buildPlinthRequest,
  readRejected: (json) => RejectPlinth.fromJson(json),
  rebuild: rebuildPlinthLevel,
  photographRequired: true,
  marksFormType: true,
};

const lintel: StageLevel<LintelFormRequest> = {
  name: 'lintel',
  ...stageLevelKeys.lintel,
  sections: [
    section('Training', 'trainingObj', 'isS7Filled'),
    section('Spot Check by STAT', 'lintelSpotCheckObj', 'isS8Filled'),
    section('Certification by STAT', 'certificationObj', 'isS9Filled'),
    section('Recommendation for payment by STAT', 'recommendationObj', 'isS10Filled'),
  ],
  post: 'postLintelForm',
  buildRequest: buildLintelRequest,
  readRejected: (json) => RejectLintel.fromJson(json),
  rebuild: rebuildLintelLevel,
  photographRequired: true,
  marksFormType: false,
};

const roof: StageLevel<RoofFormRequest> = {
  name: 'roof',
  ...stageLevelKeys.roof,
  sections: [
    section('Spot Check by STAT', 'roofSpotCheckObj', 'isS11Filled'),
    section('Certification by STAT', 'certificationObj', 'isS12Filled'),
    section('Recommendation for payment by STAT', 'recommendationObj', 'isS13Filled'),
  ],
  post: 'postRoofForm',
  buildRequest: buildRoofRequest,
  readRejected: (json) => RejectRoof.fromJson(json),
  rebuild: rebuildRoofLevel,
  photographRequired: false,
  marksFormType: false,
};

/** The three stage levels, in the order a case goes through them. */
export const stageLevels = { plinth, lintel, roof } as const;

export const STAGE_LEVEL_NAMES: readonly StageLevelName[] = ['plinth', 'lintel', 'roof'];

/** The level a form type text selects; none for a text that is no stage form type. */
export function stageLevelOfFormType(formType: string): StageLevel | undefined {
  return STAGE_LEVEL_NAMES.map((name) => stageLevels[name]).find((level) => level.formType === formType);
}

/** The two levels other than `name`, in case order. */
export function otherStageLevels(name: StageLevelName): [StageLevel, StageLevel] {
  const [a, b] = STAGE_LEVEL_NAMES.filter((n) => n !== name).map((n) => stageLevels[n]);
  return [a!, b!];
}
