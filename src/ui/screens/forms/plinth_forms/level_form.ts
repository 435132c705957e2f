/*
 * Describes the three levels as data: which sections each one shows, under which names its status,
 * answers and rejection reason sit on the case row, and how new records are made. A section is
 * identified by its slot, and a slot leads to the record class that holds its answers.
 * levelSections joins a definition with the row's filled flags by position, so the order of the
 * section lists carries meaning beyond the order of the tiles.
 */
import { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import type { JsonWritable } from '../../../../models/json_record';
import type { PlintelCustomObject } from '../../../../models/plinth/plintal_custom';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { levelFlags, type StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { FormTypeText, type StageFormType } from '../../../../models/plinth/stage_record_fields';

/**
 * Taken from the custom object by leaving out its two methods, so a field added there becomes a
 * slot here, and the record table below stops compiling until it names a class for it.
 */
export type LevelSlot = Exclude<keyof PlintelCustomObject, 'toJson' | 'toJsonText'>;

/** What every section record of a level has in common. */
export interface SectionRecord extends JsonWritable {
  id?: number | undefined;
  uuAssessmentNo?: number | undefined;
  formid?: string | undefined;
  isFilled?: boolean | undefined;
  typeOfForm?: string | undefined;
  timeStamp?: number | undefined;
}

/**
 * Describes the class itself and not an instance: something that can be constructed from plain
 * values and carries a static recordName.
 */
type RecordClass = { new (values: Record<string, unknown>): SectionRecord; readonly recordName: string };

/**
 * The casts go through unknown, so the compiler checks that every slot has an entry but not that
 * the class is the right one. Slot and class have to be matched by hand.
 */
const recordOf: Readonly<Record<LevelSlot, RecordClass>> = {
  checkStatObj: CheckListStatEntity as unknown as RecordClass,
  trainingObj: TrainingEntity as unknown as RecordClass,
  spotCheckObj: SpotCheckEntity as unknown as RecordClass,
  lintelSpotCheckObj: LintelSpotCheckEntity as unknown as RecordClass,
  roofSpotCheckObj: RoofSpotCheckEntity as unknown as RecordClass,
  certificationObj: CertificationEntity as unknown as RecordClass,
  recommendationObj: RecommendationEntity as unknown as RecordClass,
  socialOrgObj: SocialOrgEntity as unknown as RecordClass,
};

export interface LevelSection {
  readonly title: string;
  readonly slot: LevelSlot;
}

/** One level screen's differences from the others. */
export interface LevelDefinition {
  /**
   * The key under which the definition is listed in levelDefinitions, and the one levelSections
   * uses to find the flags.
   */
  readonly level: StageLevelName;
  readonly title: string;
  /**
   * This and the next two are property names on the case row, not values. They let the same code
   * work on any level by indexing the row with them.
   */
  readonly status: 'plintStatus' | 'lintelStatus' | 'roofStatus';
  readonly custom: 'custom' | 'lintelCustom' | 'roofCustom';
  readonly reason: 'plinth_reason' | 'lintel_reason' | 'roof_reason';
  readonly formType: StageFormType;
  /**
   * The position in this list also selects the filled flag, so inserting or moving a section
   * shifts the flags of those after it unless levelFlags is changed in the same way.
   */
  readonly sections: readonly LevelSection[];
  /** The id of a record the screen creates (never read back for any decision). */
  readonly newRecordId: (now: number) => number;
  /** Which new records carry the level's form type. */
  readonly typesNewRecord: (slot: LevelSlot) => boolean;
  /** The header shows "REJECTED" for a rejected level (the roof screen only). */
  readonly rejectedHeader: boolean;
}

/**
 * Keeps the remainder below 1073741824. For a now of 1700000000000 the result is 266692608.
 */
const hash30 = (now: number) => now % 2 ** 30;

/**
 * The longest of the three levels, with six sections. Training, certification and recommendation
 * use slot names that the lintel level has too; the answers stay apart because each level names
 * its own custom property.
 */
export const plinthLevel: LevelDefinition = {
  level: 'plinth',
  title: 'Plinth Level Form',
  status: 'plintStatus',
  custom: 'custom',
  reason: 'plinth_reason',
  formType: FormTypeText.plinth,
  sections: [
    { title: 'Check List for STAT', slot: 'checkStatObj' },
    { title: 'Training', slot: 'trainingObj' },
    { title: 'Spot Check by STAT', slot: 'spotCheckObj' },
    { title: 'Certification by STAT', slot: 'certificationObj' },
    { title: 'Recommendation by STAT', slot: 'recommendationObj' },
    { title: 'Social Organisation', slot: 'socialOrgObj' },
  ],
  // Gives 0 to 999, for example 456 for 1700000123456, so ids repeat and cannot serve to tell
  // records apart.
  newRecordId: (now) => now % 1000,
  // Of the new plinth records just the check list starts with the form type; the other five slots
  // answer false.
  typesNewRecord: (slot) => slot === 'checkStatObj',
  rejectedHeader: false,
};

/**
 * Has no check list and no social organisation, and its spot check uses a slot of its own because
 * it is another record class than the plinth one.
 */
export const lintelLevel: LevelDefinition = {
  level: 'lintel',
  title: 'Lintel Level Form',
  status: 'lintelStatus',
  custom: 'lintelCustom',
  reason: 'lintel_reason',
  formType: FormTypeText.lintel,
  sections: [
    { title: 'Training', slot: 'trainingObj' },
    { title: 'Spot Check by STAT', slot: 'lintelSpotCheckObj' },
    { title: 'Certification by STAT', slot: 'certificationObj' },
    { title: 'Recommendation for payment by STAT', slot: 'recommendationObj' },
  ],
  newRecordId: hash30,
  // The slot does not matter here: every new lintel record starts with the form type.
  typesNewRecord: () => true,
  rejectedHeader: false,
};

/**
 * The shortest level, with no training section, and the one definition here that turns the
 * rejected header on.
 */
export const roofLevel: LevelDefinition = {
  level: 'roof',
  title: 'Roof Level Form',
  status: 'roofStatus',
  custom: 'roofCustom',
  reason: 'roof_reason',
  formType: FormTypeText.roof,
  sections: [
    { title: 'Spot Check by STAT', slot: 'roofSpotCheckObj' },
    { title: 'Certification by STAT', slot: 'certificationObj' },
    { title: 'Recommendation for payment by STAT', slot: 'recommendationObj' },
  ],
  newRecordId: hash30,
  typesNewRecord: () => true,
  rejectedHeader: true,
};

/**
 * Keyed by the level name type, so a level added to that type must get a definition before this
 * compiles.
 */
export const levelDefinitions: Readonly<Record<StageLevelName, LevelDefinition>> = {
  plinth: plinthLevel,
  lintel: lintelLevel,
  roof: roofLevel,
};

/** One section of a level as its hub and its holder read it: tile title, slot, record type and flag. */
export interface LevelSectionEntry {
  readonly title: string;
  readonly slot: LevelSlot;
  /**
   * The class and not a record, so a reader of the entry can construct an empty or filled record
   * for the slot.
   */
  readonly recordType: RecordClass;
  /** The row's filled flag of the section; none for a section without one. */
  readonly flag: keyof PlintelRoofModel | undefined;
}

/** The sections of `definition`, one entry each, in tile order. */
export function levelSections(definition: LevelDefinition): readonly LevelSectionEntry[] {
  // The plinth certification is the fourth tile, index 3, and so gets the flag at
  // levelFlags.plinth[3]. When a level has fewer flags than sections, the index runs past the end
  // and the flag of the last ones is undefined.
  const flags: readonly (keyof PlintelRoofModel)[] = levelFlags[definition.level];
  return definition.sections.map(({ title, slot }, index) => ({
    title,
    slot,
    recordType: recordOf[slot],
    flag: flags[index],
  }));
}
